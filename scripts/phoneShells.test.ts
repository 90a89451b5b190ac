/*
 * Reads the Android and iOS project files as plain text and compares them with the app's
 * constants, the Capacitor config and package.json. Nothing is built or launched: regular
 * expressions pull values out of XML, Gradle, Xcode and Swift sources, so reformatting one of
 * those files can fail a check though its meaning is unchanged. The second group reads the
 * manifest and Info.plist once, while its tests are being collected, and shares them between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import config, { statusBarStyle } from '../capacitor.config'
import { APP_NAME, APP_SCHEME, APP_VERSION, APP_VERSION_CODE, WINDOW } from '../src/config/app'

// The native projects are generated once by the Capacitor CLI and then kept by hand; these checks
// hold them to the app's window settings, which a native build cannot check in a browser.

const root = resolve(import.meta.dirname, '..')
/**
 * Paths resolve against the repository root, so the working directory does not matter; a missing
 * file throws and fails the caller.
 */
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }

/** The strings of a plist array (or the one string) under `key`. */
const plist = (xml: string, key: string): string[] => {
  // Group 2 is an array's body and group 3 a lone string. The closing key tag stops a plain key
  // from matching its ~ipad variant, and a value of another type gives an empty list.
  const m = new RegExp(`<key>${key}</key>\\s*(<array>([\\s\\S]*?)</array>|<string>([^<]*)</string>)`).exec(xml)
  if (!m) return []
  // Comparing with undefined keeps an empty string element as [''], distinct from a key that was
  // not found.
  return m[3] !== undefined ? [m[3]] : [...(m[2] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] ?? '')
}

describe('Capacitor configuration', () => {
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('%s status bar text is the plug-ins’ %s style (named by the background)', (text, style) => {
    expect(statusBarStyle(text)).toBe(style)
  })

  it('carries the window settings: name, page colour, status bar over the page with dark text, launch screen kept until the app hides it', () => {
    expect(config).toMatchObject({ appName: APP_NAME, webDir: 'dist', backgroundColor: WINDOW.backgroundColor, ios: { scrollEnabled: false } })
    expect(config.plugins?.StatusBar).toEqual({ overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFF8EE' })
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, backgroundColor: '#FFF8EE' })
  })

  it('pins the core, the CLI and both platforms to one version', () => {
    const versions = [pkg.dependencies['@capacitor/core'], pkg.devDependencies['@capacitor/cli'], pkg.dependencies['@capacitor/android'], pkg.dependencies['@capacitor/ios']]
    // A package missing from its list adds undefined to the set, making two values; were all four
    // missing, the pattern below would still fail. That pattern also rejects ranges such as
    // ^8.0.0.
    expect(new Set(versions).size).toBe(1)
    expect(versions[0]).toMatch(/^8\.\d+\.\d+$/)
  })
})

describe('native projects', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const infoPlist = read('ios/App/App/Info.plist')

  it('lock the app to portrait, upright and upside down', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="sensorPortrait"/)
    const both = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
    expect(plist(infoPlist, 'UISupportedInterfaceOrientations')).toEqual(both)
    expect(plist(infoPlist, 'UISupportedInterfaceOrientations~ipad')).toEqual(both)
  })

  it('stay light whatever the phone’s appearance', () => {
    expect(plist(infoPlist, 'UIUserInterfaceStyle')).toEqual(['Light'])
    const styles = read('android/app/src/main/res/values/styles.xml')
    expect(styles).not.toMatch(/DayNight/)
    expect(styles.match(/forceDarkAllowed[^>]*>false</g)).toHaveLength(2)
    expect(read('index.html')).toMatch(/<meta name="color-scheme" content="light" \/>/)
  })

  it('open the app through its own URL scheme (the UnionPay app returns through it)', () => {
    // The lookahead keeps a match inside one filter; without it, a match could begin in an earlier
    // filter and run on to the VIEW action of a later one. With no match, the empty string fails
    // the next expectation.
    const filter = /<intent-filter>((?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? ''
    expect(filter).toContain('android.intent.category.BROWSABLE')
    expect(filter).toContain('android:scheme="@string/custom_url_scheme"')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="custom_url_scheme">${APP_SCHEME}</string>`)
    expect(plist(infoPlist, 'CFBundleURLSchemes')).toEqual([APP_SCHEME])
  })

  it('carry the app id and the version that the update check compares', () => {
    const gradle = read('android/app/build.gradle')
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(gradle).toContain(`applicationId "${config.appId}"`)
    expect(gradle).toContain(`versionCode ${APP_VERSION_CODE}`)
    expect(gradle).toContain(`versionName "${APP_VERSION}"`)
    for (const [key, value] of [
      ['PRODUCT_BUNDLE_IDENTIFIER', config.appId],
      ['MARKETING_VERSION', APP_VERSION],
      ['CURRENT_PROJECT_VERSION', String(APP_VERSION_CODE)],
    ]) {
      // The project file can repeat a setting, once per build configuration, so every occurrence
      // is collected and the set must shrink to the one expected value. Updating only some of them
      // leaves two values and fails.
      const found = [...pbx.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1])
      expect(found.length, key).toBeGreaterThan(0)
      expect(new Set(found), key).toEqual(new Set([value]))
    }
  })

  it('register exactly the Capacitor plug-ins that package.json lists', () => {
    // A dependency counts as a plug-in when its installed package.json has a capacitor.android
    // entry, so node_modules must be installed.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const p = resolve(root, 'node_modules', name, 'package.json')
      return existsSync(p) && (JSON.parse(readFileSync(p, 'utf8')) as { capacitor?: { android?: unknown } }).capacitor?.android !== undefined
    })
    // Guards against an empty plug-in list, which would agree with empty native lists.
    expect(plugins).toContain('@aparajita/capacitor-secure-storage')
    const gradle = read('android/capacitor.settings.gradle')
    const swift = read('ios/App/CapApp-SPM/Package.swift')
    const inGradle = [...gradle.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
    const inSwift = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)].map((m) => m[1])
    const hint = 'the native projects are out of date: run `npx cap sync` (the Capacitor CLI needs Node.js 22 or newer)'
    expect(inGradle.sort(), hint).toEqual(plugins.sort())
    expect(inSwift.sort(), hint).toEqual(plugins.sort())
  })
})
