package com.mervane.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
