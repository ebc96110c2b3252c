package com.example.merrowick;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
