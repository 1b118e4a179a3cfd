package com.lantuo.qingwugongjiao.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this class by name: its answers reach the WeChat plugin through it. */
public class WXEntryActivity extends WechatResponseActivity {}
