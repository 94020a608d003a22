package com.lanpeitong.claim;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatDelegate;
import androidx.core.os.LocaleListCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The app is Chinese only, whatever the phone's language. */
    private static final LocaleListCompat CHINESE = LocaleListCompat.forLanguageTags("zh-CN");

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The system's own texts inside the app (the text-selection toolbar's 复制, 剪切, 粘贴, 全选)
        // follow the app's language. Set once: the language is stored and applied from the next start
        // on, before the web view is made; the first start recreates the activity once.
        if (!CHINESE.equals(AppCompatDelegate.getApplicationLocales())) {
            AppCompatDelegate.setApplicationLocales(CHINESE);
        }
    }
}
