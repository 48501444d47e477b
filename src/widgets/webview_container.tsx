import { useNavigator, type NavigatorState } from './navigation';
import { cssColor } from './neumorphic/color';
import { useUiTheme } from './neumorphic/neumorphic_theme';
import { mergeTextStyle, textStyleCss } from './text_style';

// The standard app-bar shadow.
const barElevation =
  '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

/**
 * A full page showing one web address: an app bar with a close button and the address as title over the page.
 * The page is framed without same-origin rights, so it gets no local storage, and media wait for a user gesture.
 */
export function WebViewContainer({ url }: { url: string }) {
  const navigator = useNavigator();
  const ui = useUiTheme();
  const titleStyle = mergeTextStyle(ui.textTheme.headline6, { color: 0xffffffff, fontWeight: 500 });
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(0xffffffff),
      }}
    >
      <div
        style={{
          flex: 'none',
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          backgroundColor: cssColor(ui.primaryColor),
          boxShadow: barElevation,
        }}
      >
        <button
          type="button"
          aria-label="Schließen"
          onClick={() => navigator.pop()}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 48,
            height: 48,
            margin: '0 12px 0 4px',
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M6 6l12 12M18 6L6 18" stroke="white" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div
          style={{
            ...textStyleCss(titleStyle),
            flex: '1 1 auto',
            minWidth: 0,
            paddingRight: 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {url}
        </div>
      </div>
      <iframe
        src={url}
        title={url}
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={{ flex: '1 1 auto', width: '100%', border: 'none', display: 'block' }}
      />
    </div>
  );
}

/** Opens `url` on a new page with the standard transition; returns at once. */
WebViewContainer.showWebView = function showWebView(navigator: NavigatorState, url: string): void {
  void navigator.push(() => <WebViewContainer url={url} />, { transition: 'platform' });
};
