package com.varnolt.supplier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
