// The agreement pages ("user/agreement?type=1|2&lang=..."). Each carries a script that would
// mark the page if it ran: the app's web view must show the page with scripts off.
const titles: Record<string, { zh: string; en: string }> = {
  '1': { zh: '服务协议', en: 'Service Agreement' },
  '2': { zh: '隐私政策', en: 'Privacy Policy' },
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** None for a type the server does not have. */
export function agreementPage(type: string | null, lang: string | null): string | null {
  const title = titles[type ?? '']
  if (title === undefined) return null
  const language = lang === 'zh' ? 'zh' : 'en'
  const heading = title[language]
  const body =
    language === 'zh'
      ? `本${heading}说明 Rimdash 如何使用您的账号和车辆信息。`
      : `This ${heading.toLowerCase()} explains how Rimdash uses your account and vehicle information.`
  return `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(heading)}</title></head>
<body style="background:#fff;color:#222;font-family:sans-serif;padding:16px">
<h1 id="agreement-title">${escapeHtml(heading)}</h1>
<p>${escapeHtml(body)}</p>
<p id="script-mark">scripts off</p>
<script>document.getElementById('script-mark').textContent = 'SCRIPT RAN'; document.body.style.background = '#f00'</script>
</body>
</html>
`
}
