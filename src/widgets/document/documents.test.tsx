/*
 * Checks the about, privacy and terms pages from two sides: as rendered screens and as raw markup
 * strings. The page tests open each document from a small settings screen inside a test navigator,
 * because the pages take their back action from navigation. The rendering tests mount DocumentPage
 * alone with short HTML snippets, and the markup tests read the strings without rendering
 * anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { TestNavigator } from '../../../test/navigator';
import { colors, fonts } from '../../config';
import { aboutHtml } from './about_html';
import { privacyHtml } from './privacy_html';
import { termsHtml } from './terms_html';
import { AboutUs } from './Aboutus';
import { DocumentPage } from './document_page';
import { PrivacyPolicy } from './privacypolicy';
import { appName, contactEmail } from './publisher';
import { Terms } from './terms';

type Probe = { navigate: (name: string) => void };
/** The documents sit over a stand-in for the settings page, as in the app's stack. */
async function renderOverSettings(Document: ComponentType) {
  // Moves to the route named Doc, which must stay the same as the key in the screens map below.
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
  // The pattern is anchored, so only the ids h5 and h6 match. With no heading at all the query
  // gives an empty list instead of throwing, and the comparison then shows what is missing.
  return screen.queryAllByTestId(/^h[56]$/).map((node) => node.props.accessibilityLabel as string);
}

/**
 * Each row lists every h5 and h6 text in order, as rendered: the terms row has a plain & where the
 * markup has an entity. "Log Data" is absent from the privacy row because the policy writes it as
 * a paragraph.
 */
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
    // Throws when several elements match, so this also proves that the document has a single h5.
    expect(screen.getByTestId('h5').props.accessibilityLabel).toBe(expected[0]);
  });

  it('shows the privacy contact link in the link colour and opens nothing when it is tapped', async () => {
    // Set before rendering, so that an address opened while the page mounts would be counted too.
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderOverSettings(PrivacyPolicy);
    const link = screen.getByRole('link', { name: contactEmail });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: colors.link });
    fireEvent.press(link);
    // The renderer's own link handler opens the address through Linking; this holds only while
    // DocumentPage passes its empty press handler.
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('document-scroll')).toBeTruthy();
    openURL.mockRestore();
  });

  it('gives the terms contact address as plain text, not as a link', async () => {
    await renderOverSettings(Terms);
    expect(screen.queryAllByRole('link')).toEqual([]);
    // The address is escaped so that its dots match only dots. A pattern is needed because the
    // address is part of a longer paragraph.
    expect(screen.getByText(new RegExp(`contact us at ${contactEmail.replace(/\./g, '\\.')}\\.`))).toBeTruthy();
  });
});

describe('document rendering', () => {
  it('sizes a paragraph at 20 with line height 40 and leaves other text alone', () => {
    render(<DocumentPage html="<div><p>para</p><h6>head</h6></div>" name="Doc" backButton={null} />);
    expect(StyleSheet.flatten(screen.getByText('para').props.style)).toMatchObject({ fontSize: 20, lineHeight: 40 });
    // An h6 has a line height of its own, so 40 here would mean that the paragraph style had
    // spread to headings.
    expect(StyleSheet.flatten(screen.getByText('head').props.style).lineHeight).not.toBe(40);
  });

  it('draws headings in the app\'s title face, larger than the body, which keeps the app\'s text face', () => {
    render(<DocumentPage html="<div><h5>Title</h5><h6>Part</h6><p>Body</p></div>" name="Doc" backButton={null} />);
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Title')).toMatchObject({ fontFamily: fonts.title });
    expect(style('Part')).toMatchObject({ fontFamily: fonts.title });
    // The base style names no family, so the body must come out without one.
    expect(style('Body').fontFamily).toBeUndefined();
    expect(style('Title').fontSize).toBeGreaterThan(style('Part').fontSize);
    expect(style('Part').fontSize).toBeGreaterThan(style('Body').fontSize);
    expect(StyleSheet.flatten(screen.getByTestId('html').props.style)).toMatchObject({ backgroundColor: '#FFFFFFB3' });
  });

  it('holds Back in a bar above the scrolling document, so that no text passes under it', () => {
    render(<DocumentPage html="<div><h5>Title</h5></div>" name="Doc" backButton={<Text>back</Text>} />);
    expect(within(screen.getByTestId('document-bar')).getByText('back')).toBeTruthy();
    // Finding Back in the bar does not rule out a second copy in the scrolled part, so both places
    // are checked.
    expect(within(screen.getByTestId('document-scroll')).queryByText('back')).toBeNull();
    expect(within(screen.getByTestId('document-scroll')).getByText('Title')).toBeTruthy();
  });
});

describe('the documents\' markup', () => {
  it.each([
    ['about', aboutHtml, 0],
    ['terms', termsHtml, 0],
    // the outside services and the reasons for employing outside companies
    ['privacy policy', privacyHtml, 2],
  ])('the %s document writes its text as paragraphs, with lists only where it has a list (%p)', (_name, html, lists) => {
    // With no list the match is null, which counts as 0. Only a bare ul tag is counted, not one
    // with attributes.
    expect(html.match(/<ul>/g)?.length ?? 0).toBe(lists);
    // no text outside an element that lays it out as a block of its own
    const loose = html.replace(/<(p|h5|h6|li)>[\s\S]*?<\/\1>/g, '').replace(/<\/?(div|ul)>/g, '');
    // The blocks are cut out with their contents, then the div and ul tags, so only white space
    // may remain. A "b" written straight after a closing p tag would be left over and fail.
    expect(loose.trim()).toBe('');
    expect(html).not.toContain('<br>');
  });
});
