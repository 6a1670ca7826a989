/*
 * Serves the user agreement and the privacy policy as one static HTML page. A URL fragment isn't
 * sent to the server, so the script in the page does the choosing: it fills the empty title and
 * body at load and again on hashchange. A fragment without "privacy", or none, shows the
 * agreement.
 */
import type { FastifyInstance } from 'fastify';

// The user agreement and the privacy policy, as the app's web view opens them: one page, the
// document chosen by the address's fragment ("#/agreement-2", "#/privacy-2").
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>澄岚工程运维</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; color: #2e2d35; }
  h1 { font-size: 19px; margin: 4px 0 12px; }
  p { margin: 0 0 10px; }
</style>
</head>
<body>
<h1 id="title"></h1>
<div id="body"></div>
<script>
  var docs = {
    agreement: ['用户协议', ['欢迎使用澄岚工程运维App。本协议是您与本公司之间关于使用本App及相关服务所订立的协议。', '您应妥善保管账号及验证码，不得将账号转让或出借给他人使用。', '您在使用过程中提交的工单、照片与费用信息仅用于电站运维业务。']],
    privacy: ['隐私政策', ['我们仅收集提供运维服务所必需的信息：手机号码、工单处理记录、现场照片及签字确认单。', '未经您同意，我们不会向第三方共享您的个人信息。', '您可以在“设置”中申请注销账户，注销后我们将删除您的个人信息。']]
  };
  function show() {
    var key = location.hash.indexOf('privacy') >= 0 ? 'privacy' : 'agreement';
    var doc = docs[key];
    document.getElementById('title').textContent = doc[0];
    var body = document.getElementById('body');
    body.textContent = '';
    doc[1].forEach(function (text) { var p = document.createElement('p'); p.textContent = text; body.appendChild(p); });
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>`;

export function h5Routes(api: FastifyInstance): void {
  // Marked public like the SMS sign-in routes, since the texts must open without a token. The type
  // is set because Fastify sends a bare string as text/plain.
  api.get('/h5/', { config: { public: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PAGE),
  );
}
