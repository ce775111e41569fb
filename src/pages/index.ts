import type { Component } from 'vue';
import type { RouteName } from '@/app/config';
import type { ScreenFactory } from '@/app/screen';
import createGerenzhongxin from './gerenzhongxin/gerenzhongxin';
import GerenzhongxinView from './gerenzhongxin/gerenzhongxin.vue';

/** One lazily loaded file of a screen. */
export interface ScreenFile<T> {
  /** The module's path from the project root, as the build names it ("src/pages/denglu/denglu.vue"). */
  source: string;
  load: () => Promise<HasDefault<T>>;
}

/** How to load one screen: its controller factory and its view, each fetched when first opened. */
export interface ScreenModule {
  controller: ScreenFile<ScreenFactory>;
  view: ScreenFile<Component>;
  /** Shipped with the app's first script: nothing to fetch. */
  bundled?: true;
}

export interface HasDefault<T> {
  default: T;
}

type LazyFiles = Record<string, () => Promise<unknown>>;

/** A path relative to this folder ("./denglu/denglu.ts"), from the project root. */
const fromRoot = (path: string) => new URL(path, 'file:///src/pages/').pathname.slice(1);

/**
 * One registry entry from the lazy imports of a screen's controller (.ts) and view (.vue). Each
 * file is named once, in the glob, which gives both the import and the file's path.
 */
function screen(files: LazyFiles): ScreenModule {
  const entries = Object.entries(files);
  const view = entries.find(([path]) => path.endsWith('.vue'));
  const controller = entries.find(([path]) => path.endsWith('.ts'));
  if (!view || !controller || entries.length !== 2) throw new Error(`a screen is a controller and a view: ${Object.keys(files).join(', ')}`);
  return {
    controller: { source: fromRoot(controller[0]), load: controller[1] as ScreenFile<ScreenFactory>['load'] },
    view: { source: fromRoot(view[0]), load: view[1] as ScreenFile<Component>['load'] },
  };
}

/**
 * The entry screen ships with the app's first script: it is on show at every start, and a phone on
 * a weak network would otherwise wait one more round trip behind the start picture.
 */
function bundled(controller: ScreenFactory, view: Component): ScreenModule {
  return {
    controller: { source: 'src/pages/gerenzhongxin/gerenzhongxin.ts', load: () => Promise.resolve({ default: controller }) },
    view: { source: 'src/pages/gerenzhongxin/gerenzhongxin.vue', load: () => Promise.resolve({ default: view }) },
    bundled: true,
  };
}

/** Every route of the page registry, in its order, with the lazy imports of its two files. */
export const SCREEN_MODULES: Readonly<Record<RouteName, ScreenModule>> = {
  'pages/gerenzhongxin/gerenzhongxin': bundled(createGerenzhongxin, GerenzhongxinView),
  'pages/xiaoximingxi/xiaoximingxi': screen(import.meta.glob('./xiaoximingxi/xiaoximingxi.{ts,vue}')),
  'pages/shoukuanmingxi/shoukuanmingxi': screen(import.meta.glob('./shoukuanmingxi/shoukuanmingxi.{ts,vue}')),
  'pages/xinzengzhanghao/xinzengzhanghao': screen(import.meta.glob('./xinzengzhanghao/xinzengzhanghao.{ts,vue}')),
  'pages/shoukuanzhhao/shoukuanzhhao': screen(import.meta.glob('./shoukuanzhhao/shoukuanzhhao.{ts,vue}')),
  'pages/chedui/chedui': screen(import.meta.glob('./chedui/chedui.{ts,vue}')),
  'pages/shenfendtls/shenfendtls': screen(import.meta.glob('./shenfendtls/shenfendtls.{ts,vue}')),
  'pages/wodechedui/wodechedui': screen(import.meta.glob('./wodechedui/wodechedui.{ts,vue}')),
  'pages/jiazhengdtls/jiazhengdtls': screen(import.meta.glob('./jiazhengdtls/jiazhengdtls.{ts,vue}')),
  'pages/cheliangdtls/cheliangdtls': screen(import.meta.glob('./cheliangdtls/cheliangdtls.{ts,vue}')),
  'pages/cheliangluru/cheliangluru': screen(import.meta.glob('./cheliangluru/cheliangluru.{ts,vue}')),
  'pages/keyongcheliang/keyongcheliang': screen(import.meta.glob('./keyongcheliang/keyongcheliang.{ts,vue}')),
  'pages/wodejiazheng/wodejiazheng': screen(import.meta.glob('./wodejiazheng/wodejiazheng.{ts,vue}')),
  'pages/supplyyd/supplyyd': screen(import.meta.glob('./supplyyd/supplyyd.{ts,vue}')),
  'pages/shenfenxinxi/shenfenxinxi': screen(import.meta.glob('./shenfenxinxi/shenfenxinxi.{ts,vue}')),
  'pages/huoyuan/huoyuan': screen(import.meta.glob('./huoyuan/huoyuan.{ts,vue}')),
  'pages/yundan/yundan': screen(import.meta.glob('./yundan/yundan.{ts,vue}')),
  'pages/crtyundan/crtyundan': screen(import.meta.glob('./crtyundan/crtyundan.{ts,vue}')),
  'pages/yundandtls/yundandtls': screen(import.meta.glob('./yundandtls/yundandtls.{ts,vue}')),
  // Departure and arrival are one screen configured two ways, on one view.
  'pages/arrive/arrive': screen(import.meta.glob(['./arrive/arrive.ts', '../components/HaulFrame.vue'])),
  'pages/start/start': screen(import.meta.glob(['./start/start.ts', '../components/HaulFrame.vue'])),
  'pages/textdtls/textdtls': screen(import.meta.glob('./textdtls/textdtls.{ts,vue}')),
  'pages/textdtls/textdtls1': screen(import.meta.glob('./textdtls/textdtls1.{ts,vue}')),
  'pages/textdtls/textdtls2': screen(import.meta.glob('./textdtls/textdtls2.{ts,vue}')),
  'pages/denglu/denglu': screen(import.meta.glob('./denglu/denglu.{ts,vue}')),
  'pages/index/index': screen(import.meta.glob('./index/index.{ts,vue}')),
  'pages/yundanmingxi/yundanmingxi': screen(import.meta.glob('./yundanmingxi/yundanmingxi.{ts,vue}')),
  'pages/phoneLogOff/phoneLogOff': screen(import.meta.glob('./phoneLogOff/phoneLogOff.{ts,vue}')),
  'pages/yinsixieyi/yinsixieyi': screen(import.meta.glob('./yinsixieyi/yinsixieyi.{ts,vue}')),
};
