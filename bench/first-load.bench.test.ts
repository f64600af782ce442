import { describe, expect, it } from 'vitest'
import { firstLoadScripts, staticImports } from './first-load.bench'

describe('the first load of a built app', () => {
  it('takes the scripts index.html loads and preloads', () => {
    const html =
      '<script type="module" crossorigin src="./assets/index-a1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./assets/vendor-b2.js"><link rel="stylesheet" href="./assets/x.css">'
    expect(firstLoadScripts(html)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js'])
  })

  it('follows static imports of a chunk, not dynamic ones', () => {
    const code =
      'import{a as b}from"./rx-C1.js";import"./side-D2.js";export{c}from"./re-E3.js";' +
      'const p=()=>import("./page-F4.js");__vitePreload(()=>import("./other-G5.js"),[])'
    expect(staticImports(code)).toEqual(['rx-C1.js', 'side-D2.js', 're-E3.js'])
  })
})
