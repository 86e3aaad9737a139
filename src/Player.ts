// What the client knows of the signed-in player. One record for the whole run; each login
// overwrites its fields.

export class Player {
  userid = 0;
  account = '';
  token = '';
  imei = '';
  nickname = '';
  roleid = 0;
  gametoken = '';
  gender = 0;
  /** head photo review: 0 under review, 1 approved, -1 refused */
  facestatus = 1;
  faceid = '';
  signature: string | undefined = undefined;
  sign = '';
  gold = 0;
  coupon = 0;
  score = 0;
  totalpay = 0;
  crystal = 0;
  /** 0 until the first phone-number answer, then text (empty when none) */
  phonenumber: string | number = 0;
  realName = '';
  realIDnumber = '';
  isAdult = false;
  beike = 0;
  shuijing = 0;
  shanhu = 0;
  haixing = 0;
  zhenzhu = 0;
  iVIPLevel = 0;
  iMoney = 0;
  iSend = 0;
  iVIPMoney = 0;
  iVIPSend = 0;
  iVIPNextMoney = 0;
  iNextSend = 0;
  fishcoin = 0;
  fishbox = 0;

  getNickName(): string {
    return this.nickname;
  }

  setNickName(name: string): void {
    this.nickname = name;
  }

  /** Empty for a guest account, whose account name is its user id. */
  getAccountName(): string {
    if (String(this.account) === String(this.userid)) return '';
    return this.account;
  }

  setAccountName(account: string): void {
    this.account = account;
  }

  getSign(): string {
    return this.sign;
  }

  setSign(sign: string): void {
    this.sign = sign;
  }

  /** First 3 characters, "****", then characters 8 to 11; empty text when there is no number. */
  getFreshPhoneNumber(): string {
    const phone = this.phonenumber;
    if (phone === 0 || phone === '' || phone === null || phone === undefined) return '';
    const chars = Array.from(String(phone));
    return chars.slice(0, 3).join('') + '****' + chars.slice(7, 11).join('');
  }

  /** One star for every character but the last, then the last character. */
  getSrealname(): string {
    const chars = Array.from(this.realName ?? '');
    if (chars.length === 0) return '';
    return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
  }

  /** First 2 characters, 14 stars, then characters 17 and 18. */
  getSrealidnumber(): string {
    const chars = Array.from(this.realIDnumber ?? '');
    if (chars.length === 0) return '';
    return chars.slice(0, 2).join('') + '*'.repeat(14) + chars.slice(16, 18).join('');
  }
}
