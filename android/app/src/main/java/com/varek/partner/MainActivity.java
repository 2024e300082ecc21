package com.varek.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
