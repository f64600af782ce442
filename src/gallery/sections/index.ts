// The gallery's sections, in page order. A new section is a file of its own and one line here.
import type { ComponentType } from 'react'
import { colorSection } from './color'
import { dialogsSection } from './dialogs'
import { drawerSection } from './drawer'
import { drivingSection } from './driving'
import { loadStatesSection } from './load-states'
import { pagedListSection } from './paged-list'
import { sliderSection } from './slider'
import { stepperSection } from './stepper'
import { upgradeSheetSection } from './upgrade-sheet'

export interface GallerySection {
  id: string
  title: string
  View: ComponentType
}

export const gallerySections: GallerySection[] = [
  loadStatesSection,
  pagedListSection,
  sliderSection,
  dialogsSection,
  stepperSection,
  drawerSection,
  colorSection,
  drivingSection,
  upgradeSheetSection,
]
