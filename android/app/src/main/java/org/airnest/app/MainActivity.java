package org.airnest.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
