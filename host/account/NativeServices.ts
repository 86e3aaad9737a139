// The host's tagged calls, file uploader and image loader, backed by the server double.
//   synchronous: "YXDINIT", "YXDIP", "getCacheUser", "is3rdSdkLogin", "ISWXShare", "WXShare", "handle3rdSdkLogin"
//   asynchronous: "htracking", "capture", "startPay", "startIosApay", "delkoPay"
// A tag the host lacks answers "callNativeMethod tag undefined". No outside login provider
// is served: its logins are answered at once as not available, so no login waits on them.
import { describeError, isRecord, postTask, getHttpTransport } from '../../engine/index.ts';
import {
  NATIVE_TAG_UNDEFINED,
  ThirdSdkLoginResult,
  type HostComponent,
  type HostCurlLoader,
  type HostGlobalCallbacks,
  type HostHttpManager,
  type HostPlatformBridge,
  type HostSdkPlugin,
} from '../../src/QNEngine/qnhost/HostInterface.ts';
import type { AccountService } from './AccountService.ts';
import { postJson, type HostLog } from './http.ts';
import { DownloadedPictures, fetchBytes, headerDecoder, type ByteFetcher, type ImageDecoder } from './images.ts';

export interface NativeOptions {
  baseUrl: string;
  accounts: AccountService;
  component: () => HostComponent | null;
  /** The client's global entries (the outside provider's login answer goes there). */
  globals?: () => Partial<HostGlobalCallbacks>;
  log: HostLog;
  /** Game-shield service: answers of "YXDIP" by port; without it "YXDINIT" is an unknown tag. */
  shield?: { ports: Record<number, { ip: string; port: number }> };
  /**
   * The picture a "capture" call yields (mode 0 camera, 1 album), or null when the player cancels;
   * the page's picker answers later, once the player has chosen.
   */
  pickPhoto?: (mode: number) => string | null | Promise<string | null>;
  /** Reads a picked picture for upload. */
  readFile?: (path: string) => Promise<Uint8Array | null>;
  nativeInfo?: { paySource: string; payAibeiSource: string; location: string };
  /**
   * The player's confirmation of a test payment ("startPay", "startIosApay"): `pay` has the
   * web double's stand-in provider pay the order. Without it the payment is only recorded.
   */
  confirmPayment?: (tag: string, record: Record<string, unknown>, pay: () => void) => void;
  /** Turns a downloaded picture into a texture's size and source; the header's size alone by default. */
  decodeImage?: ImageDecoder;
  /** Downloads a picture's bytes; fetch by default. */
  fetchImage?: ByteFetcher;
  /** What "ISWXShare" answers: "" (no WeChat share, the default), "1", or the missing tag's answer. */
  wxShare?: string;
}

function parse(json: string): Record<string, unknown> {
  try {
    const v = JSON.parse(json) as unknown;
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Pictures travel as Base64 text in the request body. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export class NativeServices implements HostSdkPlugin, HostCurlLoader, HostHttpManager {
  private readonly pictures = new DownloadedPictures();
  /** The records of every "WXShare" call, in order. */
  readonly shares: string[] = [];

  constructor(private readonly opts: NativeOptions) {}

  callNativeMethod(tag: string, json: string): string {
    switch (tag) {
      case 'getCacheUser':
        return this.opts.accounts.cacheUserAnswer();
      case 'is3rdSdkLogin':
        return JSON.stringify({ is3rdSdkLogin: false });
      case 'ISWXShare':
        return this.opts.wxShare ?? '';
      case 'WXShare':
        // no share service here: the record is kept for whoever looks
        this.shares.push(json);
        return '';
      case 'handle3rdSdkLogin':
        this.answerOutsideLogin('outside-provider', ThirdSdkLoginResult.NotAvailable);
        return '';
      case 'YXDINIT':
        return this.opts.shield ? 'success' : NATIVE_TAG_UNDEFINED;
      case 'YXDIP': {
        if (!this.opts.shield) return NATIVE_TAG_UNDEFINED;
        const entry = this.opts.shield.ports[Number(parse(json).dport)];
        return entry ? JSON.stringify(entry) : '';
      }
      default:
        return NATIVE_TAG_UNDEFINED;
    }
  }

  callNativeMethodAysc(tag: string, json: string): void {
    switch (tag) {
      case 'htracking':
        postJson(this.opts.baseUrl + '/tracking', json, () => {}, this.opts.log);
        return;
      case 'capture': {
        const picked = this.opts.pickPhoto?.(Number(parse(json).mode)) ?? null;
        const deliver = (path: string | null): void => {
          if (path) postTask(() => this.opts.component()?.onSystemPhotoEvent(path, 'headPhoto'));
        };
        if (picked instanceof Promise)
          picked.then(deliver, (e: unknown) => this.opts.log('host: capture failed: ' + describeError(e)));
        else deliver(picked);
        return;
      }
      case 'startPay':
      case 'startIosApay':
      case 'delkoPay':
        postJson(
          this.opts.baseUrl + '/pay/start?tag=' + encodeURIComponent(tag),
          // the web service takes a player's pay call only with that player's token, in the body
          JSON.stringify({ ...parse(json), token: this.opts.accounts.getUserInfo().token }),
          (a) => {
            const code = a && typeof a.code === 'number' ? a.code : -1;
            this.opts.component()?.onLoginSdkEvent('5:' + code);
          },
          this.opts.log,
        );
        if (tag !== 'delkoPay') this.askToPay(tag, parse(json));
        return;
      default:
        this.opts.log('host: no asynchronous tag ' + tag);
    }
  }

  /**
   * Shows the test payment; its confirm asks the web double's stand-in provider to pay the
   * order, with the player's token (the provider pays only the player's own orders).
   */
  private askToPay(tag: string, record: Record<string, unknown>): void {
    const confirm = this.opts.confirmPayment;
    const orderNo = typeof record.orderNo === 'string' ? record.orderNo : '';
    if (!confirm) return;
    if (orderNo === '') {
      this.opts.log('host: the payment names no order; nothing to confirm');
      return;
    }
    confirm(tag, record, () => {
      const body = JSON.stringify({ orderNo, token: this.opts.accounts.getUserInfo().token });
      postJson(this.opts.baseUrl + '/pay/provider', body, () => {}, this.opts.log);
    });
  }

  /** The page's bridge: WeChat ("") and QQ ("1") logins are answered as a missing client. */
  readonly bridge: Pick<HostPlatformBridge, 'handleWXLogin'> = {
    handleWXLogin: (kind) => {
      const qq = kind === '1';
      this.answerOutsideLogin(
        qq ? 'QQ' : 'WeChat',
        qq ? ThirdSdkLoginResult.QQMissing : ThirdSdkLoginResult.WechatMissing,
      );
      return true;
    },
  };

  /** The provider's failure reaches the client in the next frame, as a host's answer does. */
  private answerOutsideLogin(provider: string, result: number): void {
    this.opts.log('host: ' + provider + ' login is not available (result ' + result + ')');
    postTask(() => this.opts.globals?.().thirdSdkLoginCallback?.({ result }));
  }

  getNativeInfo(): string {
    return JSON.stringify(this.opts.nativeInfo ?? { paySource: '', payAibeiSource: '', location: '' });
  }

  /** Uploads the file; a stored picture's name comes back as onCurlLoadEvent(name, tag). */
  startToLoad(url: string, file: string, direction: number, tag: string): void {
    if (direction !== 1) {
      this.opts.log('host: only uploads are served');
      return;
    }
    const read = this.opts.readFile ?? (async () => null);
    read(file)
      .then(async (bytes) => {
        if (!bytes) throw new Error('cannot read the picture');
        const res = await getHttpTransport()({ method: 'POST', url, headers: {}, body: toBase64(bytes) });
        if (res.status !== 200 || res.text === '') throw new Error('status ' + res.status);
        postTask(() => this.opts.component()?.onCurlLoadEvent(res.text, tag));
      })
      .catch((e: unknown) => this.opts.log('host: upload ' + tag + ' failed: ' + describeError(e)));
  }

  /**
   * Fetches the picture and decodes it; a picture is put in the texture cache, and a frame
   * of its whole size in the frame cache, both named key + ".png". A missing picture, bytes
   * that are not one, or a name that holds a picture the loader did not load itself leave the
   * caches as they are, with a log line.
   */
  loadImgFromUrl(url: string, key: string): void {
    const fetchImage = this.opts.fetchImage ?? fetchBytes;
    const decode = this.opts.decodeImage ?? headerDecoder;
    fetchImage(url)
      .then(async (res) => {
        if (res.status !== 200) {
          this.opts.log('host: image ' + key + ' not loaded (status ' + res.status + ')');
          return;
        }
        const image = await decode(res.bytes);
        if (!image) {
          this.opts.log('host: image ' + key + ' is not a picture (' + res.bytes.length + ' bytes)');
          return;
        }
        postTask(() => {
          if (!this.pictures.store(key + '.png', image)) {
            this.opts.log('host: image ' + key + ' refused: its name holds a picture the loader did not load');
          }
        });
      })
      .catch((e: unknown) => this.opts.log('host: image ' + key + ' failed: ' + describeError(e)));
  }
}
