/** The new driver's qualification steps: identity, licence, vehicle and payee account, each on its form. */
import { expect, type Page } from '@playwright/test';
import { recognise } from '../../server/uploads/recognition';
import { confirmAgain, photograph, slotPicture, GATE_CLOSED, ACCENT, title } from './app';
import { documentJpeg } from './pictures';
import { pickAndConfirm } from './pickers';

const submitButton = (page: Page) => page.getByRole('button', { name: '提 交' });

/** What the platform read from a document picture. */
export interface ReadDocument {
  number: string;
  name: string;
}

/** On 身份信息: both sides photographed, the front read into the form, agreed and submitted. */
export async function verifyIdentity(page: Page, front = documentJpeg(1), back = documentJpeg(2)): Promise<ReadDocument> {
  await expect(title(page)).toHaveText('身份信息');
  const submit = submitButton(page);
  await expect(submit).toHaveCSS('background-color', GATE_CLOSED);
  const read = recognise('idcardFront', front.buffer);
  await photograph(page, '身份证正面', front, '拍照');
  await expect(page.getByLabel('身份证号:')).toHaveValue(read.data1);
  await expect(page.getByLabel('身份姓名:')).toHaveValue(read.data2);
  await expect(slotPicture(page, '身份证正面')).toHaveAttribute('src', /^blob:/);
  await photograph(page, '身份证反面', back, '从相册选择');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Photos and values are there; the agreement is still missing.
  await expect(submit).toHaveCSS('background-color', GATE_CLOSED);
  await page.getByText('我已阅读并同意').click();
  await expect(submit).toHaveCSS('background-color', ACCENT);
  await submit.click();
  await confirmAgain(page, '确认提交该数据');
  return { number: read.data1, name: read.data2 };
}

/** On 我的驾证: the licence read into the form with the driver's phone, the certificate added, submitted. */
export async function uploadLicence(page: Page, phone: string, licence = documentJpeg(3), certificate = documentJpeg(4)): Promise<ReadDocument> {
  await expect(title(page)).toHaveText('我的驾证');
  await expect(page.getByText('雇佣关系证明')).toHaveCount(0);
  const submit = submitButton(page);
  const read = recognise('jiashizheng', licence.buffer);
  await photograph(page, '驾驶证正副本', licence, '拍照');
  await expect(page.getByLabel('驾驶证号:')).toHaveValue(read.data1);
  await expect(page.getByLabel('司机姓名:')).toHaveValue(read.data2);
  await expect(page.getByLabel('联系电话:')).toHaveValue(phone);
  await expect(submit).toHaveCSS('background-color', GATE_CLOSED);
  await photograph(page, '从业资格证(4.5吨以上)', certificate, '从相册选择');
  await expect(submit).toHaveCSS('background-color', ACCENT);
  await submit.click();
  await confirmAgain(page, '确认提交该数据');
  return { number: read.data1, name: read.data2 };
}

/** From 可用车辆: 自己录入, both papers photographed and submitted; back on the list. Answers the plate read. */
export async function enterVehicle(page: Page, licence = documentJpeg(11), permit = documentJpeg(12)): Promise<string> {
  await expect(title(page)).toHaveText('可用车辆');
  await page.getByRole('button', { name: '自己录入' }).click();
  await expect(title(page)).toHaveText('车辆录入');
  const submit = submitButton(page);
  await expect(submit).toHaveCSS('background-color', GATE_CLOSED);
  await photograph(page, '行驶证(正本)', licence);
  const plate = page.getByLabel('车牌号码:');
  await expect(plate).toHaveValue(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/);
  const plateNumber = await plate.inputValue();
  await photograph(page, '道路运输许可证', permit);
  await expect(submit).toHaveCSS('background-color', ACCENT);
  await submit.click();
  await confirmAgain(page, '确认提交该数据');
  await expect(title(page)).toHaveText('可用车辆');
  return plateNumber;
}

/** Who a new payee account's card belongs to. */
export type CardHolder = { own: true; name: string; idNumber: string; phone: string } | { own: false; phone: string };

/**
 * From 收款账号: 新增账号 with the card of `holder`, photographed and submitted; back on the list.
 * The driver's own card takes his name, number and phone from his record; another person's card
 * needs both sides of that person's identity card. Answers the account number the platform read.
 */
export async function addPayeeAccount(page: Page, holder: CardHolder, seed = 21): Promise<string> {
  await expect(title(page)).toHaveText('收款账号');
  await page.getByRole('button', { name: '新增账号' }).click();
  await expect(title(page)).toHaveText('新增账号');
  const choice = holder.own ? '是' : '否';
  await pickAndConfirm(page, page.getByRole('button', { name: '是否本人卡: 请选择' }), choice);
  await expect(page.getByRole('button', { name: `是否本人卡: ${choice}` })).toBeVisible();

  if (holder.own) {
    await expect(page.getByRole('button', { name: '拍摄身份证正面', exact: true })).toHaveCount(0);
    await expect(page.getByLabel('账户名称:')).toHaveValue(holder.name);
    await expect(page.getByLabel('账户名称:')).toBeDisabled();
    await expect(page.getByLabel('身份证号:')).toHaveValue(holder.idNumber);
    await expect(page.getByLabel('预留电话:')).toHaveValue(holder.phone);
  } else {
    await photograph(page, '身份证正面', documentJpeg(seed));
    await photograph(page, '身份证反面', documentJpeg(seed + 1));
  }
  await photograph(page, '银行卡正面', documentJpeg(seed + 2));
  await expect(page.getByLabel('账户名称:')).not.toHaveValue('');
  const bankNo = await page.getByLabel('银行账号:').inputValue();
  expect(bankNo).toMatch(/^\d{19}$/);
  if (!holder.own) await page.getByLabel('预留电话:').fill(holder.phone);
  const submit = submitButton(page);
  await expect(submit).toHaveCSS('background-color', ACCENT);
  await submit.click();
  await confirmAgain(page, '确认提交该数据');
  // Back on the list, which reloads when it shows.
  await expect(title(page)).toHaveText('收款账号');
  return bankNo;
}
