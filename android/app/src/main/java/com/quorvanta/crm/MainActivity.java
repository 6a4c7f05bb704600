package com.quorvanta.crm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
