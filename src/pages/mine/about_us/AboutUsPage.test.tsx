/*
 * Opens the about page through the navigator and checks its texts and the two agreement links.
 * Each test starts from openAbout, which clears the shared Get and Nav state and registers a
 * one-line web view page, so a tapped link has a route to land on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../common/routers/routes';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { NavigatorHost } from '../../../common/state/react';
import { AgreementPages } from '../../../common/values/AgreementPages';
import { CompanySettings } from '../../../common/values/CompanySettings';
import AboutUsPage from './AboutUsPage';

function openAbout() {
  Get.reset();
  Nav.reset();
  Nav.setRoutes([
    { name: Routes.aboutUs, page: AboutUsPage },
    { name: Routes.webview, page: () => <div>web view</div> },
  ]);
  render(<NavigatorHost />);
  // The void drops the promise, so act stays synchronous and the page is rendered when openAbout
  // returns.
  act(() => void Nav.toNamed(Routes.aboutUs));
}

afterEach(() => vi.restoreAllMocks());

describe('AboutUsPage', () => {
  it('shows the name with its trailing space, then "v" and the version once read', async () => {
    openAbout();
    expect(screen.getByText('v')).toBeTruthy();
    expect(screen.getByText('关于我们')).toBeTruthy();
    // Default text matching trims whitespace and would hide the trailing space, so raw textContent
    // is compared; asking for no child elements rules out a wrapper with the same text.
    expect(
      screen.getByText((_, el) => el?.textContent === '澄岚工程运维 ' && el.children.length === 0),
    ).toBeTruthy();
    expect(await screen.findByText(`v${__APP_VERSION__}`)).toBeTruthy();
    expect(screen.getByText(`©${CompanySettings.rightsHolder}`)).toBeTruthy();
  });

  it.each([
    ['隐私条款', () => AgreementPages.privacyUrl],
    ['用户协议', () => AgreementPages.userAgreementUrl],
  ])('"%s" opens the web view with its title and address', async (title, url) => {
    openAbout();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByText('web view')).toBeTruthy();
    expect(Nav.currentRoute).toBe(Routes.webview);
    expect(Nav.arguments).toMatchObject({ title, url: url() });
    expect(url()).toMatch(title === '隐私条款' ? /#\/privacy-2$/ : /#\/agreement-2$/);
  });
});
