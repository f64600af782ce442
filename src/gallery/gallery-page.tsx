// A development page that shows each reusable view with sample values, so that browser tests
// and a reviewer reach them before the pages that use them exist. Reachable in simulated-device
// mode only (URL hash "#gallery"). Its own labels are developer texts and stay untranslated.
import { observer } from 'mobx-react-lite'
import { buildAppBar } from '../ui_kit/app-bar'
import { guardView, PageBody } from '../ui_kit/guarded-view'
import { gallerySections } from './sections'
import './gallery.css'

export const GalleryPage = observer(function GalleryPage() {
  return (
    <div className="page gallery-page">
      {buildAppBar('UI kit gallery')}
      <PageBody
        className="gallery-scroll"
        build={() =>
          gallerySections.map(({ id, title, View }) => (
            <section key={id} className="gallery-section" aria-labelledby={`gallery-${id}`}>
              <h2 id={`gallery-${id}`} className="gallery-section-title">
                {title}
              </h2>
              {guardView(<View />)}
            </section>
          ))
        }
      />
    </div>
  )
})
