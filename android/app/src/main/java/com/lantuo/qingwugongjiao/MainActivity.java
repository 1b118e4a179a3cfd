package com.lantuo.qingwugongjiao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
