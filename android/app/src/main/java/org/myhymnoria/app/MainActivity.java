package org.myhymnoria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
