// The disclaimer shown on the main page until the user agrees.
import { navigation } from '../navigation'
import { translate } from '../i18n/translate'
import { writeStorage } from '../storage'

export function DisclaimerDialog({ routeId }: { routeId?: number }) {
  const accept = () => {
    void writeStorage('disclaimer_agree_key', true)
    if (routeId !== undefined) navigation.close(routeId)
    else void navigation.goBack()
  }
  return (
    <div className="dialog disclaimer-dialog" role="dialog">
      <h2>{translate('免责声明')}</h2>
      <button type="button" onClick={accept}>
        {translate('确定')}
      </button>
    </div>
  )
}
