// The busy flag of a form page that sends one request at a time (account deletion, feedback,
// vehicle information). Each page registers its own when it opens.
import { action, makeObservable, observable } from 'mobx'

export class LoadingController {
  loading = false

  constructor() {
    makeObservable(this, { loading: observable, setLoading: action })
  }

  setLoading(loading: boolean): void {
    this.loading = loading
  }
}
