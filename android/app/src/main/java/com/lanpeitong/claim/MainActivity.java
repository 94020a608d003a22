package com.lanpeitong.claim;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
