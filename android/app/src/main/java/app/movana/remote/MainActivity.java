package app.movana.remote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
