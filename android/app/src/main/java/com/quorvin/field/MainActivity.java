package com.quorvin.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
