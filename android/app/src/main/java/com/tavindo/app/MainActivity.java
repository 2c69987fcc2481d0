package com.tavindo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
