package com.zelto.nomira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
