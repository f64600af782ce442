// A slot's full picture over the whole page, at its own scale as far as it fits; a tap goes back.
import { useEffect, useState } from 'react'
import { goBack } from '../../app/navigation'
import { platform } from '../../platform'
import './album.css'

export function PictureViewerPage({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    let release: (() => void) | null = null
    let gone = false
    void platform()
      .files.fileUrl(path)
      .then(
        (file) => {
          if (gone) file.release()
          else {
            release = file.release
            setUrl(file.url)
          }
        },
        () => undefined,
      )
    return () => {
      gone = true
      release?.()
    }
  }, [path])
  return (
    <div className="page picture-viewer-page" role="button" aria-label="close" onClick={() => goBack()}>
      {url !== null && <img className="picture-viewer-picture" src={url} alt="" draggable={false} />}
    </div>
  )
}
