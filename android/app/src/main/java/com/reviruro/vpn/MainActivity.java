package com.reviruro.vpn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
