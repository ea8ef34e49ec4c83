package com.lumaret.oyun;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
