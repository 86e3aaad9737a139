// The shops, the pay dialogs and the prize exchange.
import { registerDialog } from '../AppDialogs.ts';
import {
  BillOrderDialog,
  ClassifyDialog,
  ExchangeDialog,
  ExchangeRecordDialog,
  ExchangeSuccessDialog,
  GiftMallDialog,
  IosPayDialog,
  MallDialog,
  MultiPayDialog,
  ProductInfoDialog,
  RealProductDialog,
} from '../RIVodu/CommLayer/SccomLayer/dialogs.ts';
import { ClassifyWin } from '../RIVodu/CommLayer/SccomLayer/ClassifyWin.ts';
import { ExchangeRecord, ExchangeSuccessLayer } from '../RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { IosPayLayer, MallLayer, MultiPayLayer } from '../RIVodu/CommLayer/SccomLayer/MallLayer.ts';
import { NYMallLayer } from '../RIVodu/CommLayer/SccomLayer/NYMallLayer.ts';
import { BillOrderLayer, RealProductLayer } from '../RIVodu/CommLayer/SccomLayer/OrderForms.ts';
import { ProductInfoWin } from '../RIVodu/CommLayer/SccomLayer/ProductInfoWin.ts';
import { RewardLayer } from '../RIVodu/CommLayer/SccomLayer/RewardLayer.ts';
import { resetExchangeTemp } from '../RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';

export function wireShop(): void {
  registerDialog(MallDialog, () => new MallLayer());
  registerDialog(GiftMallDialog, () => new NYMallLayer());
  registerDialog(MultiPayDialog, (goods) => new MultiPayLayer(goods));
  registerDialog(IosPayDialog, (goods) => new IosPayLayer(goods));
  // the prize list, its cards' dialog, the picker, the forms, the notice and the records
  registerDialog(ExchangeDialog, () => new RewardLayer());
  registerDialog(ProductInfoDialog, (item, goods) => new ProductInfoWin(item, goods));
  registerDialog(ClassifyDialog, () => new ClassifyWin(0));
  registerDialog(BillOrderDialog, (item, goods) => new BillOrderLayer(item, goods));
  registerDialog(RealProductDialog, (item, goods) => new RealProductLayer(item, goods));
  registerDialog(ExchangeSuccessDialog, (goodsName) => new ExchangeSuccessLayer(goodsName));
  registerDialog(ExchangeRecordDialog, () => new ExchangeRecord());
}

/** Tests only: the prize list, its picture names and the shop's open tag as at start. */
export function resetShopForTests(): void {
  resetExchangeTemp();
}
