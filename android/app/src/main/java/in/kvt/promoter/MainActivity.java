package in.kvt.promoter;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
