package com.example.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
