// The close action of the side drawer a view stands in: a row that opens a page closes it first.
import { createContext } from 'react'

export const drawerCloseContext = createContext<(() => void) | null>(null)
