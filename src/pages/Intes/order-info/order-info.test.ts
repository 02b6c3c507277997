/*
 * Covers the exchange order details at two levels: the pure helpers that turn an order into rows,
 * a dial address and a picture address, and the page model run inside a fake app. The page cases
 * queue HTTP replies, call onLoad, and wait on settle before they read state. Dialogs stay open
 * until the test answers them through fakes.ui. The last case belongs to the success page, which
 * hands over to the details page by navigation.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createOrderInfoPage, deliveryRows, pickupCodeUrl, telOf } from './order-info';
import type { OrderInfo } from '@/api/intes';
import { createOrderStatusPage } from '../oeder-status/oeder-status';

/**
 * The base is a goods order by courier with status 1. Overrides are spread last, so they win.
 * G1/GA and P1/PA differ on purpose of lookup: a row's text shows which pair of contact fields it
 * was read from.
 */
const info = (fields: Partial<OrderInfo>): OrderInfo => ({
  prod_img: '',
  prod_title: '杯',
  prod_num: 2,
  ex_point: 150,
  ex_type: 'goodsexpress',
  ex_typeget: 'express',
  ex_typetitle: '快递配送',
  ex_typebz: { getphone: 'G1', getaddress: 'GA', phone: 'P1', address: 'PA' },
  status: 1,
  statustitle: '待发货',
  ...fields,
});

describe('exchange order details', () => {
  it.each([
    [
      'goods picked up',
      { ex_typeget: 'selfget', status: 4 },
      ['领取方式:到店自提', '联系电话:G1', '门店地址:GA', '订单状态:待发货:green'],
      true,
    ],
    [
      'goods by courier',
      {},
      ['领取方式:快递配送', '收货人:', '联系电话:', '配送地址:', '订单状态:待发货:red'],
      false,
    ],
    [
      'store goods, status 2',
      { ex_type: 'fictitious', status: 2 },
      ['领取方式:快递配送', '联系电话:P1', '门店地址:PA', '订单状态:待发货:green'],
      true,
    ],
    [
      'store goods, status 4',
      { ex_type: 'fictitious', status: 4 },
      ['领取方式:快递配送', '联系电话:P1', '门店地址:PA', '订单状态:待发货:green'],
      false,
    ],
    ['another type', { ex_type: 'thirdparty' }, [], false],
  ])('rows for %s', (_name, fields, rows, code) => {
    // With null express data the courier rows fall back to empty strings but are still listed.
    const shown = deliveryRows(info(fields), null);
    // A row becomes label:value:status. Only undefined is dropped, so an empty value leaves a
    // trailing colon, as in '收货人:', and a row without a status gets no third part. The tel field
    // is not compared here.
    expect(
      shown.rows.map((r) => [r.label, r.value, r.status].filter((x) => x !== undefined).join(':')),
    ).toEqual(rows);
    // For the 'fictitious' type the code depends on status < 4, so 2 gives true and 4 gives false,
    // although both are drawn green.
    expect(shown.code).toBe(code);
  });

  it('asks the QR picture service for the order number as one query value', () => {
    // Unescaped, the & would begin a second parameter and the # a fragment, so the picture would
    // encode only part of the number.
    expect(pickupCodeUrl('https://qr.test/', 'JF1&x=2 #')).toBe(
      'https://qr.test/qrcode/?code=JF1%26x%3D2%20%23',
    );
  });

  it('an unshipped courier order offers the receipt; after a confirmed one the details reload without it', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // exp_issend 0 keeps the shipping rows empty, and exp_issuccess 0 on an existing record is
    // what makes the receipt available.
    const express = { addr_name: '张伟', exp_issend: 0, exp_issuccess: 0 };
    // The two replies are used in order: the first answers onLoad, the second the reload that
    // follows the confirmed receipt.
    fakes.http.on(
      '/intes/myorderview',
      json({ result: true, datas: { info: info({}), express } }),
      json({
        result: true,
        datas: {
          info: info({ status: 4, statustitle: '已完成' }),
          express: {
            ...express,
            exp_issend: 1,
            exp_company: '顺丰',
            exp_issuccess: '1',
            exp_succtime: '2026-12-24',
          },
        },
      }),
    );
    fakes.http.on('/intes/myordereceive', json({ result: true }));
    const page = createOrderInfoPage(ctx);
    page.onLoad({ sn: 'JF1' });
    await settle();
    expect(page.shipping.value).toEqual([]);
    expect(page.canReceive.value).toBe(true);
    expect(page.codeUrl.value).toBe('https://qr.test/qrcode/?code=JF1');
    // Neither call is awaited, because the first waits for the dialog. It sets receiving before
    // its first await, so the second returns at once and one dialog is open.
    void page.confirmReceipt();
    void page.confirmReceipt();
    expect(fakes.ui.openModals()).toHaveLength(1);
    expect(fakes.ui.topModal()?.options).toEqual({ title: '系统提示', content: '是否确定收货？' });
    fakes.ui.confirm();
    await settle();
    expect(fakes.http.sent('/intes/myordereceive').map((r) => r.data)).toEqual([{ sn: 'JF1' }]);
    // The reloaded flag is the string '1'; canReceive tests truthiness, so a number and a
    // non-empty string both work.
    expect(page.canReceive.value).toBe(false);
    // The fourth row appears only because exp_issuccess is set; with exp_issend alone there would
    // be three.
    expect(page.shipping.value.map((r) => r.label)).toEqual(['承运公司', '运单编号', '发货时间', '收货时间']);
  });

  it("a refused confirmation says the service's reason; a failed load says why with a retry", async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // The refused receipt throws before confirmReceipt reaches its reload, so the second reply is
    // still queued for the other page's load.
    fakes.http.on(
      '/intes/myorderview',
      json({ result: true, datas: { info: info({}), express: null } }),
      json({ result: false, message: '订单不存在' }),
    );
    fakes.http.on('/intes/myordereceive', json({ result: false, message: 'no' }));
    const page = createOrderInfoPage(ctx);
    page.onLoad({ sn: 'JF1' });
    await settle();
    // The order goes by courier, but without an express record there is nothing to confirm.
    expect(page.canReceive.value).toBe(false);
    void page.confirmReceipt();
    fakes.ui.confirm();
    await settle();
    expect(fakes.ui.toasts).toEqual([{ title: 'no', icon: 'none' }]);
    expect(page.state.info).not.toBeNull();
    const other = createOrderInfoPage(ctx);
    other.onLoad({ sn: 'JF2' });
    await settle();
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '订单不存在', icon: 'none' });
    // failed is filled only when no order is held yet; a page already showing one keeps it and
    // gets just the toast.
    expect(other.state).toMatchObject({ info: null, failed: '订单不存在' });
    fakes.http.on('/intes/myorderview', json({ result: true, datas: { info: info({}), express: null } }));
    // retry is the load function itself, so it can be awaited, and it clears failed before asking
    // again.
    await other.retry();
    expect(other.state).toMatchObject({ failed: '', info: { prod_title: '杯' } });
  });

  // telOf strips everything but digits and plus signs, then wants at least three digits.
  // 'javascript:alert(1)' shrinks to '1' and '暂无' to nothing, so both give an empty address.
  it.each([
    ['0532-8888 6666', 'tel:053288886666'],
    ['+86 138 0000 0101', 'tel:+8613800000101'],
    ['javascript:alert(1)', ''],
    ['暂无', ''],
  ])('calls the store phone %s by %s', (phone, tel) => {
    expect(telOf(phone)).toBe(tel);
    // Index 1 is the phone row of a self-pickup order.
    expect(
      deliveryRows(
        info({
          ex_typeget: 'selfget',
          ex_typebz: { getphone: phone, getaddress: '', phone: '', address: '' },
        }),
        null,
      ).rows[1].tel,
    ).toBe(tel);
  });

  it('the success page replaces itself with the order, and goes back without one', async () => {
    const { ctx, fakes } = createTestApp({
      pages: [
        '/pages/Intes/intes-produce/intes-produce?id=1',
        '/pages/Intes/oeder-status/oeder-status?sn=JF9',
      ],
    });
    const page = createOrderStatusPage(ctx);
    page.onLoad({ sn: 'JF9' });
    // Two taps in a row, the first not awaited, must end in a single replace.
    void page.openOrder();
    await page.openOrder();
    await settle();
    expect(fakes.navigator.calls.filter((c) => c.kind === 'replace')).toHaveLength(1);
    // The success page is gone from the stack, so going back from the order leads to the product.
    expect(fakes.navigator.routes()).toEqual([
      'pages/Intes/intes-produce/intes-produce',
      'pages/Intes/order-info/order-info',
    ]);
    // Without an sn the page goes back, which here pops the order page left on top by the steps
    // above.
    createOrderStatusPage(ctx).onLoad({});
    await settle();
    expect(fakes.navigator.routes()).toEqual(['pages/Intes/intes-produce/intes-produce']);
  });
});
