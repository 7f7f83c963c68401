package lk.zuvi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
