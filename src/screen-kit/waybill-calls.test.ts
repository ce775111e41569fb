/*
 * Pins the path and the parameter list of each waybill operation against values written out by
 * hand. Each row calls an operation's `params` while the table is being built, so the test body
 * only compares two finished results. No request is sent and nothing is encoded here: the lists
 * are the raw pairs the operations return.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from '@/app/server-api';
import { WAYBILL_OPERATIONS as ops } from './waybill-calls';

const AT = { lon: 116.403672, lat: 39.910634 };
/**
 * The pairs expected for `AT`, typed out instead of derived from it, so that swapping longitude
 * and latitude in the shared position helper would fail the departure, arrival and transit rows.
 */
const POSITION: Params = [
  ['lon', 116.403672],
  ['lat', 39.910634],
];

describe('waybill operations', () => {
  // Columns: case name, actual path, actual parameters, expected path, expected parameters. The
  // scanned departure expects `actId` even though it is '', because an empty entry is still sent
  // as a pair.
  it.each<[string, string, Params, string, Params]>([
    ['subTreeOrderList', ops.subTreeOrderList.path, ops.subTreeOrderList.params('tok', '1'), '/f/app/order/subTreeOrderList', [['userCode', 'tok'], ['sts', '1']]],
    ['subTreeOrderListById', ops.subTreeOrderListById.path, ops.subTreeOrderListById.params('tok', 'SK1'), '/f/app/order/subTreeOrderListById', [['userCode', 'tok'], ['id', 'SK1']]],
    ['subTreeOrderByid', ops.subTreeOrderByid.path, ops.subTreeOrderByid.params('tok', 'YD1'), '/f/app/order/subTreeOrderByid', [['userCode', 'tok'], ['id', 'YD1']]],
    ['subTreeOrderByid2', ops.subTreeOrderByid2.path, ops.subTreeOrderByid2.params('tok', 'YD1'), '/f/app/order/subTreeOrderByid2', [['userCode', 'tok'], ['id', 'YD1']]],
    ['transOrderLoadInfoByid', ops.transOrderLoadInfoByid.path, ops.transOrderLoadInfoByid.params('tok', 'a&b=c'), '/f/app/order/transOrderLoadInfoByid', [['userCode', 'tok'], ['sId', 'a&b=c']]],
    ['startOrder', ops.startOrder.path, ops.startOrder.params('tok', 'YD1', AT), '/f/app/order/startOrder', [['userCode', 'tok'], ['id', 'YD1'], ...POSITION, ['type', 'S']]],
    [
      'startOrder of a scanned order',
      ops.startOrder.path,
      ops.startOrder.params('tok', 'TD2', AT, { fahuoNum: '12', fahuoWeight: '2.5', yunfeiAmt: '750', driverId: 'U1', truckId: 'CL1', actId: '' }),
      '/f/app/order/startOrder',
      [['userCode', 'tok'], ['id', 'TD2'], ...POSITION, ['type', 'S'], ['fahuoNum', '12'], ['fahuoWeight', '2.5'], ['yunfeiAmt', '750'], ['driverId', 'U1'], ['truckId', 'CL1'], ['actId', '']],
    ],
    ['finishOrder', ops.finishOrder.path, ops.finishOrder.params('tok', 'YD1', AT), '/f/app/order/finishOrder', [['userCode', 'tok'], ['id', 'YD1'], ...POSITION, ['type', 'E']]],
    ['submitLocation', ops.submitLocation.path, ops.submitLocation.params('tok', 'YD1', AT), '/f/app/order/submitLocation', [['userCode', 'tok'], ['id', 'YD1'], ...POSITION, ['type', 'T']]],
    [
      'uploadPic (form fields)',
      ops.uploadPic.path,
      ops.uploadPic.params('tok', 'YD1', 'loading_weight_one_photo'),
      '/f/app/order/uploadPic',
      [['id', 'YD1'], ['type', 'loading_weight_one_photo'], ['userCode', 'tok']],
    ],
  ])('%s', (_name, path, params, expectedPath, expectedParams) => {
    expect(path).toBe(expectedPath);
    // Arrays compare by position, so the order counts too: `userCode` comes last for the photo
    // upload and first everywhere else.
    expect(params).toEqual(expectedParams);
  });
});
