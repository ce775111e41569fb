import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { formatTime } from '../domain/time';
import { isLoopback, isLoopbackHost } from '../http/loopback';
import { MOBILE_PATTERN } from '../http/query';

export const OUTBOX_PAGE = '/outbox';
export const OUTBOX_JSON = '/outbox.json';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The outbox holds live login codes: it answers only a browser on this machine that names this
 * machine, so neither another host nor a page of another site reached through DNS rebinding reads it.
 */
function refuseUnlessLoopback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(request.socket.remoteAddress) && isLoopbackHost(request.headers.host)) return false;
  void reply.code(403).type('text/plain; charset=utf-8').send('短信发件箱只能在本机查看');
  return true;
}

function phoneFilter(request: FastifyRequest): string | undefined {
  const phone = (request.query as Record<string, unknown>).phone;
  return typeof phone === 'string' && MOBILE_PATTERN.test(phone) ? phone : undefined;
}

/** The text messages the demo platform has sent, for the person trying it on this machine. */
export function outboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(OUTBOX_JSON, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    reply.header('Cache-Control', 'no-store');
    return { messages: ctx.outbox.list(phoneFilter(request)) };
  });

  app.get(OUTBOX_PAGE, async (request, reply) => {
    if (refuseUnlessLoopback(request, reply)) return reply;
    const rows = ctx.outbox
      .list(phoneFilter(request))
      .map((m) => `<tr><td>${escapeHtml(formatTime(m.at))}</td><td>${escapeHtml(m.phone)}</td><td>${escapeHtml(m.text)}</td></tr>`)
      .join('');
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>短信发件箱</title>
<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px;text-align:left}</style>
</head><body><h1>短信发件箱</h1><p>演示平台发出的短信（最新的在最前，每5秒刷新）。</p>
<table><tr><th>时间</th><th>手机号码</th><th>内容</th></tr>${rows || '<tr><td colspan="3">暂无短信</td></tr>'}</table></body></html>`;
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);
  });
}
