// Entry point: index.html's launch screen paints first, then the app loads and starts (boot.tsx).
// A frame, then a task after it; the timer covers a page whose frames do not run (hidden).
let started = false

function start(): void {
  if (started) return
  started = true
  void import('./boot')
}

requestAnimationFrame(() => setTimeout(start, 0))
setTimeout(start, 100)
