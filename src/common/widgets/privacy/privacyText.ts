/** The privacy notice and how its link keys are cut out of it. */

/** Link keys of the notice, in the order they are looked for. The last one does not occur in the text. */
export const PRIVACY_LINK_KEYS: readonly string[] = ['《用户协议》', '《隐私政策》', '《极光推送隐私协议》'];

let notice: string | null = null;

/** The notice text, built on first use. */
export function privacyNotice(): string {
  notice ??= [
    '亲爱的用户，感谢您信任并使用澄岚工程运维App！',
    ' ',
    '澄岚工程运维 App十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新,特向您说明如下：',
    '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；',
    '2.基于您的明示授权，我们可能会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、MAC地址、IMEI、广告标识符、集成电路卡识别码、软件安装列表等信息。我们将使用三方产品(极光推送)，方便及时推送告知您最新行业动态等消息，提升您的用户体验感。且您有权拒绝或取消授权；',
    '2.您可灵活设置朗澈账号的功能内容和互动权限，您可在《隐私政策》中了解到权限的详细应用说明；',
    '3.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
    '4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
    ' ',
    '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
  ].join('\n');
  return notice;
}

/** @internal */
export interface KeyHit {
  key: string;
  index: number;
}

/**
 * The link key that occurs first at or after `start`; on a tie the key
 * listed first wins. Null when none occurs.
 * @internal
 */
export function _nextIndex(text: string, keys: readonly string[], start: number): KeyHit | null {
  let best: KeyHit | null = null;
  for (const key of keys) {
    if (key === '') continue;
    const index = text.indexOf(key, start);
    if (index >= 0 && (best === null || index < best.index)) best = { key, index };
  }
  return best;
}

/** The text cut into plain pieces and link keys, in order; no piece is empty. */
export function _split(text: string, keys: readonly string[]): string[] {
  const segments: string[] = [];
  let position = 0;
  for (let hit = _nextIndex(text, keys, position); hit !== null; hit = _nextIndex(text, keys, position)) {
    if (hit.index > position) segments.push(text.slice(position, hit.index));
    segments.push(hit.key);
    position = hit.index + hit.key.length;
  }
  if (position < text.length) segments.push(text.slice(position));
  return segments;
}
