import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { TestNavigator } from '../../../test/navigator';
import { colors } from '../../config';
import { AboutUs } from './Aboutus';
import { DocumentPage } from './document_page';
import { PrivacyPolicy } from './privacypolicy';
import { appName, contactEmail } from './publisher';
import { Terms } from './terms';

type Probe = { navigate: (name: string) => void };
/** The documents sit over a stand-in for the settings page, as in the app's stack. */
async function renderOverSettings(Document: ComponentType) {
  function SettingsStandIn({ navigation }: { navigation: Probe }) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => navigation.navigate('Doc')}>
        <Text>settings stand-in</Text>
      </Pressable>
    );
  }
  render(
    <TestNavigator still screens={{ Settings: SettingsStandIn, Doc: Document }} />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  // Let the icon font settle so its state update lands inside act.
  await act(async () => {});
}

/** The h5 and h6 headings in document order. */
function headingTexts(): string[] {
  return screen.queryAllByTestId(/^h[56]$/).map((node) => node.props.accessibilityLabel as string);
}

const cases: [string, ComponentType, string[]][] = [
  ['AboutUs', AboutUs, ['About Us', 'Regards']],
  [
    'PrivacyPolicy',
    PrivacyPolicy,
    [
      appName,
      'Privacy Policy',
      'Information Collection and Use',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ],
  ],
  ['Terms', Terms, ['TERMS & CONDITIONS', 'Terms & Conditions', 'Changes to This Terms and Conditions', 'Contact Us']],
];

describe('document pages', () => {
  it.each(cases)('%s shows its title first and its section headings in order', async (_name, Document, expected) => {
    await renderOverSettings(Document);
    expect(headingTexts()).toEqual(expected);
    expect(screen.getByTestId('h5').props.accessibilityLabel).toBe(expected[0]);
  });

  it('shows the privacy contact link in the link colour and opens nothing when it is tapped', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderOverSettings(PrivacyPolicy);
    const link = screen.getByRole('link', { name: contactEmail });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: colors.link });
    fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('document-scroll')).toBeTruthy();
    openURL.mockRestore();
  });

  it('gives the terms contact address as plain text, not as a link', async () => {
    await renderOverSettings(Terms);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.getByText(new RegExp(`contact us at ${contactEmail.replace(/\./g, '\\.')}\\.`))).toBeTruthy();
  });
});

describe('document rendering', () => {
  it('sizes a paragraph at 20 with line height 40 and leaves other text alone', () => {
    render(<DocumentPage html="<div><p>para</p><h6>head</h6></div>" name="Doc" backButton={null} />);
    expect(StyleSheet.flatten(screen.getByText('para').props.style)).toMatchObject({ fontSize: 20, lineHeight: 40 });
    expect(StyleSheet.flatten(screen.getByText('head').props.style).lineHeight).toBeUndefined();
  });

  it('sets the serif family on the text and the translucent white spacing on the document', () => {
    render(<DocumentPage html="<div>words</div>" name="Doc" backButton={null} />);
    expect(StyleSheet.flatten(screen.getByText('words').props.style)).toMatchObject({ fontFamily: 'Times New Roman' });
    expect(StyleSheet.flatten(screen.getByTestId('html').props.style)).toMatchObject({
      paddingTop: 8,
      paddingRight: 8,
      paddingBottom: 8,
      paddingLeft: 8,
      backgroundColor: '#FFFFFFB3',
    });
  });
});
