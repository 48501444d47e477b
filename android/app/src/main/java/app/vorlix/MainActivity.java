package app.vorlix;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The screens are laid out for one text size; the system font setting must not enlarge them.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
