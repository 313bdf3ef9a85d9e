package ar.com.tarvella.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
