package com.kelb.dunra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
