/*
 * Draws the two legal links in a row; a click hands the link's address and the current navigator
 * to the web view, which pushes a page for it.
 */
import { useNavigator } from './navigation';
import { useNeumorphicTheme } from './neumorphic/neumorphic_theme';
import { mergeTextStyle, textStyleCss } from './text_style';
import { WebViewContainer } from './webview_container';

interface TermsProps {
  legalNoticeUrl: string;
  privacyPolicyUrl: string;
}

/** The two legal links; a tap on a link's text opens its page in the app. */
export function Terms({ legalNoticeUrl, privacyPolicyUrl }: TermsProps) {
  const theme = useNeumorphicTheme();
  const navigator = useNavigator();
  // The second argument wins, so body2 contributes everything except letter spacing and colour.
  const linkStyle = textStyleCss(
    mergeTextStyle(theme.textTheme.body2, { letterSpacing: -0.31, color: theme.disabledColor }),
  );
  const link = (text: string, url: string) => (
    <p style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '50%', margin: 0 }}>
      <a
        href={url}
        style={{ ...linkStyle, textDecoration: 'none' }}
        onClick={(event) => {
          // Without this the browser would also follow `href` and navigate away from the app,
          // losing the page just pushed.
          event.preventDefault();
          WebViewContainer.showWebView(navigator, url);
        }}
      >
        {text}
      </a>
    </p>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {link('Impressum', legalNoticeUrl)}
      {link('Datenschutz', privacyPolicyUrl)}
    </div>
  );
}
