// The first page: hands over to the main page.
import { createElement, useEffect } from 'react'
import { MainPage } from '../../dashboard/main-page'
import { replacePage } from '../navigation'

export function LaunchPage() {
  useEffect(() => {
    void replacePage(createElement(MainPage), { name: 'MainPage' })
  }, [])
  return <div className="page launch-page" />
}
