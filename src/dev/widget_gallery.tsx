// A test-only page with the shared view elements, for the browser tests and for looking at them.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import { useBasicTheme } from '../themes';
import { useVorlixTheme, VorlixTheme } from '../vorlix_theme';
import { EditCreateButton } from '../widgets/edit_create_button';
import { FloatingManualInputBar } from '../widgets/input_bar';
import { Navigator, useNavigator } from '../widgets/navigation';
import { Neumorphic, NeumorphicButton } from '../widgets/neumorphic/neumorphic';
import { circleShape } from '../widgets/neumorphic/neumorphic_theme_data';
import { NeumorphicButtonGroup } from '../widgets/neumorphic/neumorphic_button_group';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { NeumorphicApp, useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { NeumorphicCustomAppBar } from '../widgets/neumorphic_appbar';
import { NeumorphicIconButton } from '../widgets/neumorphic_icon_button';
import { asset } from '../widgets/svg_image';
import { Terms } from '../widgets/terms';
import { textStyleCss } from '../widgets/text_style';
import { VorlixAppBar } from '../widgets/vorlix_app_bar';

/**
 * Frames one section of the page. `name` ends up in the `data-gallery` attribute, by which a
 * browser test can find the section, so renaming one changes that selector. The app bars and the
 * input bar carry the attribute on a plain `div` instead, because they go without this padding.
 */
function Part({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-gallery={name} style={{ padding: '12px 16px' }}>
      {children}
    </section>
  );
}

/**
 * Lays out the shared elements on one scrolling page and makes the effect of their callbacks
 * readable: what a press or an input does goes into state, and the state is shown in the `answer`
 * and `submitted` outputs or in the custom app bar. Buttons with an empty `onPressed` are there
 * for their looks and leave no trace in either output.
 */
function Gallery() {
  // Both dialogs are opened on this navigator and closed by `pop()` on the same one, so their
  // button handlers simply close over it.
  const navigator = useNavigator();
  const theme = useNeumorphicTheme();
  const basic = useBasicTheme();
  // The button group reports a press through `setTab` and gets the index back as `selectedIndex`,
  // so the selection lives here and not in the group. The custom app bar follows it: 0 gives the
  // public image and "ÖFFENTLICH", any other index the private image and "PRIVAT". The order of
  // the group's two labels has to match that.
  const [tab, setTab] = useState(0);
  // The events of the edit/create button and the input bar, oldest first. Handlers set a new array
  // instead of pushing to this one, since React skips the update when it is given the same
  // reference. Pressing create and then submitting "abc" makes the output read "create,code:abc".
  const [submitted, setSubmitted] = useState<string[]>([]);
  // The last answer given in the question dialog, empty until there is one. The info dialog
  // doesn't touch it.
  const [question, setQuestion] = useState('');
  // A plain function rather than a component, so it uses the theme already read in this render,
  // and every caption made with it has the same button text style.
  const label = (text: string) => <span style={textStyleCss(theme.textTheme.button)}>{text}</span>;
  return (
    <div style={{ height: '100%', overflowY: 'auto', backgroundColor: 'inherit' }}>
      <div data-gallery="vorlix-app-bar">
        <VorlixAppBar
          title="MEINE UMFRAGE"
          subtitle=""
          backgroundImage="assets/images/bubbles_private.webp"
        />
      </div>
      <div data-gallery="custom-app-bar">
        <NeumorphicCustomAppBar
          backgroundImage={
            tab === 0 ? 'assets/images/bubbles_public.webp' : 'assets/images/bubbles_private.webp'
          }
          title={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span
                style={textStyleCss({ ...theme.textTheme.headline3, color: 0xff000000, fontWeight: 700 })}
              >
                UMFRAGE
              </span>
              <span
                style={textStyleCss({ ...theme.textTheme.headline6, color: 0xff000000, fontWeight: 300 })}
              >
                {tab === 0 ? 'ÖFFENTLICH' : 'PRIVAT'}
              </span>
            </div>
          }
        />
      </div>
      <Part name="button-group">
        <NeumorphicButtonGroup height={50} flatInset={false} selectedIndex={tab} onClick={setTab}>
          {[label('ÖFFENTLICH'), label('PRIVAT')]}
        </NeumorphicButtonGroup>
      </Part>
      <Part name="buttons">
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 24 }}>
          <NeumorphicIconButton
            ariaLabel="Zurück"
            onPressed={() => {}}
            borderColor={0xffffffff}
            icon={asset('assets/images/light/goback.svg', { width: 20, height: 20 })}
          />
          <div style={{ padding: 8, borderRadius: 8, backgroundColor: '#faa945' }}>
            <NeumorphicIconButton
              ariaLabel="Öffnen"
              onPressed={() => {}}
              color={0xfffaa945}
              borderColor={0xfffaa945}
              shadowDarkColor={0xff000000}
              icon={asset('assets/images/light/goto.svg', { color: 0xffffffff })}
            />
          </div>
          <NeumorphicButton onPressed={() => {}}>{label('UMFRAGE STARTEN')}</NeumorphicButton>
          <NeumorphicButton isEnabled={false}>{label('WEITER')}</NeumorphicButton>
          <Neumorphic
            style={{ boxShape: circleShape, color: 0xfff2f2f2 }}
            padding={8}
            boxStyle={{ width: 40, height: 40 }}
          >
            {asset('assets/images/light/goto.svg', { color: 0xff000000 })}
          </Neumorphic>
        </div>
      </Part>
      <Part name="icons">
        <div style={{ display: 'flex', gap: 12 }}>
          {Array.from(basic.icons, ([path, icon]) => (
            <span key={path}>{icon}</span>
          ))}
          {asset('assets/icons/ic_plus.svg')}
          {asset('assets/icons/ic_edit.svg')}
        </div>
      </Part>
      <Part name="dialogs">
        <div style={{ display: 'flex', gap: 16 }}>
          <NeumorphicButton
            onPressed={() =>
              void NeumorphicDialog.showInfoDialog(
                navigator,
                'Um Ihnen Umfragen anzeigen zu können, brauchen sie eine aktive Internetverbindung',
                () => navigator.pop(),
              )
            }
          >
            {label('INFO')}
          </NeumorphicButton>
          <NeumorphicButton
            onPressed={() =>
              void navigator.showDialog(() => (
                <NeumorphicDialog
                  message="Willst du die Umfrage wirklich beenden? Dein Zwischenstand geht verloren"
                  buttonText="Ja"
                  secondButtonText="Nein"
                  onPressed={() => {
                    // The answer is kept in the gallery's state and not in the dialog's, so it can
                    // still be read in the `answer` output after `pop()` has removed the dialog.
                    setQuestion('Ja');
                    navigator.pop();
                  }}
                  onSecondPressed={() => {
                    // Closes the dialog just as "Ja" does; only the stored text tells the two
                    // apart. Answering "Ja", opening the dialog again and answering "Nein" leaves
                    // "Nein" in the output.
                    setQuestion('Nein');
                    navigator.pop();
                  }}
                  backgroundColor={theme.baseColor}
                />
              ))
            }
          >
            {label('FRAGE')}
          </NeumorphicButton>
          <output data-gallery="answer">{question}</output>
        </div>
      </Part>
      <Part name="terms">
        <Terms legalNoticeUrl={config.legalNoticeUrl} privacyPolicyUrl={config.privacyPolicyUrl} />
      </Part>
      <Part name="edit-create">
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <EditCreateButton
            onCreate={() => setSubmitted([...submitted, 'create'])}
            onEdit={() => setSubmitted([...submitted, 'edit'])}
            createLabel="Umfrage erstellen"
            editLabel="Umfrage bearbeiten"
          />
        </div>
      </Part>
      <div data-gallery="input-bar" style={{ position: 'relative', height: 120, backgroundColor: '#555' }}>
        <FloatingManualInputBar onSubmit={(text) => setSubmitted([...submitted, `code:${text}`])} />
      </div>
      <output data-gallery="submitted">{submitted.join(',')}</output>
    </div>
  );
}

/**
 * A component of its own because `useVorlixTheme` has to be called below `VorlixTheme`, which
 * `mountWidgetGallery` renders. It passes both themes on but fixes the mode to light, so the page
 * doesn't depend on the system's colour scheme. The gallery is the navigator's first page, which
 * puts it inside the app's theme and gives it a navigator for its dialogs.
 */
function Shell() {
  const pair = useVorlixTheme();
  return (
    <NeumorphicApp title="Vorlix" theme={pair.lightTheme} darkTheme={pair.darkTheme} themeMode="light">
      <Navigator firstPage={() => <Gallery />} />
    </NeumorphicApp>
  );
}

/**
 * Call it once for an element, as each call creates a new React root there. Rendering isn't
 * finished when this returns, so a test has to wait for the elements it needs. In development
 * builds `StrictMode` renders components twice and runs their effects an extra time, so a count of
 * renders or effects seen here can be higher than in the app.
 */
export function mountWidgetGallery(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <VorlixTheme>
        <Shell />
      </VorlixTheme>
    </StrictMode>,
  );
}
