import type { Component } from 'vue';
import type { RouteName } from '@/app/config';
import { loadOnce } from '@/app/load-once';
import type { ScreenFactory } from '@/app/screen';
import createGerenzhongxin from './gerenzhongxin/gerenzhongxin';
import GerenzhongxinView from './gerenzhongxin/gerenzhongxin.vue';

/** How to load one screen: its controller factory and its view, each fetched when first opened. */
export interface ScreenModule {
  controller: () => Promise<ScreenFactory>;
  view: () => Promise<Component>;
  /** Shipped with the app's first script: nothing to fetch. */
  bundled?: true;
}

interface HasDefault<T> {
  default: T;
}

/**
 * One registry entry from the two lazy imports of a screen's files, each run once: a screen opened
 * again, or after the start's prefetch, is built in the same task as the tap.
 */
function screen(controller: () => Promise<HasDefault<ScreenFactory>>, view: () => Promise<HasDefault<Component>>): ScreenModule {
  return {
    controller: loadOnce(() => controller().then((module) => module.default)),
    view: loadOnce(() => view().then((module) => module.default)),
  };
}

/**
 * The entry screen ships with the app's first script: it is on show at every start, and a phone on
 * a weak network would otherwise wait one more round trip behind the start picture.
 */
function bundled(controller: ScreenFactory, view: Component): ScreenModule {
  return { controller: () => Promise.resolve(controller), view: () => Promise.resolve(view), bundled: true };
}

/** Every route of the page registry, in its order, with the lazy imports of its two files. */
export const SCREEN_MODULES: Readonly<Record<RouteName, ScreenModule>> = {
  'pages/gerenzhongxin/gerenzhongxin': bundled(createGerenzhongxin, GerenzhongxinView),
  'pages/xiaoximingxi/xiaoximingxi': screen(() => import('./xiaoximingxi/xiaoximingxi'), () => import('./xiaoximingxi/xiaoximingxi.vue')),
  'pages/shoukuanmingxi/shoukuanmingxi': screen(() => import('./shoukuanmingxi/shoukuanmingxi'), () => import('./shoukuanmingxi/shoukuanmingxi.vue')),
  'pages/xinzengzhanghao/xinzengzhanghao': screen(() => import('./xinzengzhanghao/xinzengzhanghao'), () => import('./xinzengzhanghao/xinzengzhanghao.vue')),
  'pages/shoukuanzhhao/shoukuanzhhao': screen(() => import('./shoukuanzhhao/shoukuanzhhao'), () => import('./shoukuanzhhao/shoukuanzhhao.vue')),
  'pages/chedui/chedui': screen(() => import('./chedui/chedui'), () => import('./chedui/chedui.vue')),
  'pages/shenfendtls/shenfendtls': screen(() => import('./shenfendtls/shenfendtls'), () => import('./shenfendtls/shenfendtls.vue')),
  'pages/wodechedui/wodechedui': screen(() => import('./wodechedui/wodechedui'), () => import('./wodechedui/wodechedui.vue')),
  'pages/jiazhengdtls/jiazhengdtls': screen(() => import('./jiazhengdtls/jiazhengdtls'), () => import('./jiazhengdtls/jiazhengdtls.vue')),
  'pages/cheliangdtls/cheliangdtls': screen(() => import('./cheliangdtls/cheliangdtls'), () => import('./cheliangdtls/cheliangdtls.vue')),
  'pages/cheliangluru/cheliangluru': screen(() => import('./cheliangluru/cheliangluru'), () => import('./cheliangluru/cheliangluru.vue')),
  'pages/keyongcheliang/keyongcheliang': screen(() => import('./keyongcheliang/keyongcheliang'), () => import('./keyongcheliang/keyongcheliang.vue')),
  'pages/wodejiazheng/wodejiazheng': screen(() => import('./wodejiazheng/wodejiazheng'), () => import('./wodejiazheng/wodejiazheng.vue')),
  'pages/supplyyd/supplyyd': screen(() => import('./supplyyd/supplyyd'), () => import('./supplyyd/supplyyd.vue')),
  'pages/shenfenxinxi/shenfenxinxi': screen(() => import('./shenfenxinxi/shenfenxinxi'), () => import('./shenfenxinxi/shenfenxinxi.vue')),
  'pages/huoyuan/huoyuan': screen(() => import('./huoyuan/huoyuan'), () => import('./huoyuan/huoyuan.vue')),
  'pages/yundan/yundan': screen(() => import('./yundan/yundan'), () => import('./yundan/yundan.vue')),
  'pages/crtyundan/crtyundan': screen(() => import('./crtyundan/crtyundan'), () => import('./crtyundan/crtyundan.vue')),
  'pages/yundandtls/yundandtls': screen(() => import('./yundandtls/yundandtls'), () => import('./yundandtls/yundandtls.vue')),
  // Departure and arrival are one screen configured two ways, on one view.
  'pages/arrive/arrive': screen(() => import('./arrive/arrive'), () => import('@/components/HaulFrame.vue')),
  'pages/start/start': screen(() => import('./start/start'), () => import('@/components/HaulFrame.vue')),
  'pages/textdtls/textdtls': screen(() => import('./textdtls/textdtls'), () => import('./textdtls/textdtls.vue')),
  'pages/textdtls/textdtls1': screen(() => import('./textdtls/textdtls1'), () => import('./textdtls/textdtls1.vue')),
  'pages/textdtls/textdtls2': screen(() => import('./textdtls/textdtls2'), () => import('./textdtls/textdtls2.vue')),
  'pages/denglu/denglu': screen(() => import('./denglu/denglu'), () => import('./denglu/denglu.vue')),
  'pages/index/index': screen(() => import('./index/index'), () => import('./index/index.vue')),
  'pages/yundanmingxi/yundanmingxi': screen(() => import('./yundanmingxi/yundanmingxi'), () => import('./yundanmingxi/yundanmingxi.vue')),
  'pages/phoneLogOff/phoneLogOff': screen(() => import('./phoneLogOff/phoneLogOff'), () => import('./phoneLogOff/phoneLogOff.vue')),
  'pages/yinsixieyi/yinsixieyi': screen(() => import('./yinsixieyi/yinsixieyi'), () => import('./yinsixieyi/yinsixieyi.vue')),
};
