package se.vosmar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
