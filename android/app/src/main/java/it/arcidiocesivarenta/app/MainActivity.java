package it.arcidiocesivarenta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
