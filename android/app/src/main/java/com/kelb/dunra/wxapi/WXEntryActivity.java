package com.kelb.dunra.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands its sign-in answers to this activity by name; the plugin reads them. */
public class WXEntryActivity extends WechatResponseActivity {}
