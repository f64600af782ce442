// The driving mode's strip of all 17 catalogue items, one line at a time ("name : value unit"),
// whatever the car supports. It moves on by itself every 4 s, loops without end and can also be
// swiped. Its lines take their values at the page's reminder tick (every 500 ms), not at every
// record of the box, so a glance reads a steady number.
import useEmblaCarousel from 'embla-carousel-react'
import { untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { appTextStyle, scaleWidth } from '../../app/scaling'
import { imageAssetPath } from '../../ui_kit/settings-rows'
import { itemValue, tileValueText } from '../data/item-value'
import type { DataItem } from '../data-items'
import { liveDataController } from '../live-data-controller'

export const carouselIntervalMs = 4000
/**
 * Embla moves on a spring with no time unit of its own. At this setting a line is 95 % of the way
 * after about 580 ms, where an 800 ms move on the standard curve (0.4, 0, 0.2, 1) is too.
 */
export const carouselDuration = 29
/** Each line takes this share of the strip's height, so a move is a short, quick glide. */
const lineShare = 0.8

/** "name :" and the value with its unit; the position's two lines read as one. */
export function carouselLine(item: DataItem, value: string): { name: string; value: string } {
  return { name: `${item.name} :`, value: value.replace(/\s*\n\s*/g, ' ') }
}

interface LineProps {
  item: DataItem
  /** Read to be built again at each tick; the values themselves are read untracked. */
  tick: () => number
}

const CarouselLine = observer(function CarouselLine({ item, tick }: LineProps) {
  tick()
  const line = carouselLine(
    item,
    untracked(() => tileValueText(item, itemValue(liveDataController(), item))),
  )
  return (
    <div className="data-carousel-slide" style={{ flexBasis: `${lineShare * 100}%` }} data-item={item.id}>
      <span className="data-carousel-line" style={appTextStyle(13)}>
        <span className="data-carousel-name">{line.name}</span>{' '}
        <span className="data-carousel-value">{line.value}</span>
      </span>
    </div>
  )
})

export const DataCarousel = observer(function DataCarousel({ tick }: { tick: () => number }) {
  const [viewport, carousel] = useEmblaCarousel({
    axis: 'y',
    loop: true,
    align: 'center',
    startIndex: 0,
    duration: carouselDuration,
  })

  // Plays by itself; a swipe holds it until the finger lifts, then the 4 s start again.
  useEffect(() => {
    if (carousel === undefined) return
    let timer: ReturnType<typeof setInterval> | undefined
    const hold = () => clearInterval(timer)
    const play = () => {
      hold()
      timer = setInterval(() => carousel.scrollNext(), carouselIntervalMs)
    }
    play()
    carousel.on('pointerDown', hold)
    carousel.on('pointerUp', play)
    return () => {
      hold()
      carousel.off('pointerDown', hold)
      carousel.off('pointerUp', play)
    }
  }, [carousel])

  const items = liveDataController().catalogue
  return (
    <div className="data-carousel" data-testid="data-carousel">
      <img
        className="data-carousel-picture"
        src={`assets/${imageAssetPath('dashboard/数据轮播')}`}
        alt=""
        draggable={false}
      />
      <div className="data-carousel-viewport" ref={viewport} style={{ width: scaleWidth(280) }}>
        <div className="data-carousel-lines">
          {items.map((item) => (
            <CarouselLine key={item.id} item={item} tick={tick} />
          ))}
        </div>
      </div>
    </div>
  )
})
