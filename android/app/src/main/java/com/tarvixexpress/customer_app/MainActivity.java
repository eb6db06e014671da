package com.tarvixexpress.customer_app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
