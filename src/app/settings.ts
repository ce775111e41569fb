import type { ShareCard } from '@/platform/definitions';

/** Values that an operator of the app sets at build time. */
export interface Settings {
  /** Scheme and host of the platform server, no trailing "/"; every server path is appended to it. */
  webUrl: string;
  /** The customer-service number offered on the personal centre. */
  serviceHotline: string;
  /** The operator's company name, in the privacy policy and as party A of the transport contract. */
  operatorCompanyName: string;
  /** Where transport contracts are signed. */
  contractSignPlace: string;
  /** Party A's phone on the transport contract. */
  operatorContactPhone: string;
  /** The card shared by the vehicle list's invitation. */
  invitationCard: ShareCard;
}

/** The page's own origin, used when the build names no server (the demo server serves both). */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? 'http://127.0.0.1:8080';
}

export function defaultSettings(webUrlSetting: string = __TRAMVIK_WEB_URL__): Settings {
  const webUrl = webUrlSetting || pageOrigin();
  return {
    webUrl,
    serviceHotline: '400-820-5566',
    operatorCompanyName: '驰远智运物流科技有限公司',
    contractSignPlace: '江苏省南京市',
    operatorContactPhone: '025-8866-1200',
    invitationCard: {
      title: '邀请您录入车辆信息',
      imageUrl: `${webUrl}/static/images/yaoqing.jpg`,
      miniProgramId: 'gh_tramvik_driver',
      miniProgramPath: 'pages/keyongcheliang/keyongcheliang',
      webUrl: `${webUrl}/`,
    },
  };
}
