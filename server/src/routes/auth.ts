import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { formatDateTime } from '../dates.js';
import { bodyText, ok, Refusal } from '../http.js';
import { isClosed } from '../types.js';
import { ApiPaths, serve } from './serve.js';

const CODE_TTL_MS = 5 * 60 * 1000;
/** A six-digit code could be guessed by trying them all: after this many wrong ones it is void. */
const MAX_CODE_FAILURES = 5;
const PHONE = /^1\d{10}$/;
export const SYSTEM_SIGN = 'Quorvin';

// SMS sign-in. No SMS is sent: the code is printed on the console (unless fixed by the smsCode
// option / SMS_CODE), and a code is good for one sign-in within five minutes and five wrong tries.
export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const userByPhone = (phone: string) => {
    if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
    const user = ctx.state.users.find((u) => u.phonenumber === phone && !isClosed(u));
    if (!user) throw new Refusal('该手机号未注册，请联系管理员开通账号');
    return user;
  };

  serve(api, ApiPaths.smsCode, { config: { public: true } }, async (request) => {
    const phone = bodyText(request.body, 'phoneNumber');
    userByPhone(phone);
    const fixed = ctx.options.smsCode;
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.state.smsCodes.set(phone, { code, expiresAt: Date.now() + CODE_TTL_MS, failures: 0 });
    if (fixed === undefined) ctx.print(`[sms] code for ${phone}: ${code} (valid 5 minutes)`);
    return ok(null, '验证码已发送，请注意查收');
  });

  serve(api, ApiPaths.smsLogin, { config: { public: true } }, async (request) => {
    const phone = bodyText(request.body, 'phoneNumber');
    const code = bodyText(request.body, 'code');
    if (bodyText(request.body, 'systemSign') !== SYSTEM_SIGN) throw new Refusal('系统标识不正确');
    const user = userByPhone(phone);
    const pending = ctx.state.smsCodes.get(phone);
    if (!pending || pending.expiresAt <= Date.now()) {
      ctx.state.smsCodes.delete(phone);
      throw new Refusal('验证码已失效，请重新获取');
    }
    if (code === '' || code !== pending.code) {
      pending.failures += 1;
      if (pending.failures >= MAX_CODE_FAILURES) ctx.state.smsCodes.delete(phone);
      throw new Refusal('验证码错误');
    }
    ctx.state.smsCodes.delete(phone);
    user.loginDate = formatDateTime(ctx.now());
    user.loginIp = request.ip;
    const token = ctx.issueToken(user.userId);
    return ok({ access_token: token, expires_in: Math.floor(ctx.options.tokenTtlMs / 1000) }, '登录成功');
  });
}
