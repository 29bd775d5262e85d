/*
 * Asks the control API once for the server's own description and turns it into connection
 * instructions for a browser preview, an Android emulator, an iOS simulator, a Node script and a
 * phone. The answer is held in the state of the outer component and handed to the inner one, which
 * derives the preview link, the restart commands and the wording from it during render. Two facts
 * steer most of the text: whether the server has the default port, and whether it listens on the
 * network. Until the answer comes, one line stands in its place, showing either the wait or the
 * reason of a failure.
 */
import React, { useEffect, useState } from 'react';
import { DEFAULT_HOST_PORT } from '@brevalune/platform-client/websocket';
import type { NetworkAddress, ServerInfo } from '../controlApiClient';
import BrokenText from './BrokenText';
import CopyButton from './CopyButton';
import { controlApi } from './controlClient';
import { reasonOf } from './deviceSection';

/** Where `npm run preview` serves the preview. */
const PREVIEW_ORIGIN = 'http://127.0.0.1:5173';

/** An address to read and to copy. */
function Address({ text, label }: { text: string; label: string }) {
  return (
    <p className="address">
      <code data-testid="address">
        <BrokenText text={text} kind="identifier" />
      </code>{' '}
      <CopyButton text={text} label={label} what="address" />
    </p>
  );
}

/**
 * One entry of the phone list. The same address is given twice, as text to copy and as a QR code
 * to scan, so the list hands over both members of the network address by spreading it into the
 * props.
 */
function PhoneAddress({ address, qrCodeSvg }: NetworkAddress) {
  // The SVG markup goes into a data URL, so it has to be percent-encoded: a bare "#", as in a
  // colour, would otherwise start the URL's fragment and cut the picture off. As an image source
  // the markup also stays outside the page's own DOM.
  return (
    <li className="phone-address" data-testid="network-address">
      <Address text={address} label={`the address ${address}`} />
      <img
        className="qr-code"
        data-testid="qr-code"
        src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(
          qrCodeSvg,
        )}`}
        alt={`QR code of ${address}`}
        width={220}
        height={220}
      />
    </li>
  );
}

/** The options that restart this server as it runs, with one more. */
function restartCommand(info: ServerInfo, more: string): string {
  // Each optional part brings its own leading space, so a part left out leaves no gap. The default
  // port is left out because the server takes it anyway.
  const port = info.port === DEFAULT_HOST_PORT ? '' : ` --port ${info.port}`;
  // The bare `--` makes npm pass what follows on to the script. Port 9000 with the network on and
  // `--allow-preview` gives "npm run host -- --port 9000 --lan --allow-preview". An empty `more`
  // leaves a trailing space, which the phone section relies on when it puts "--lan" right behind
  // the result.
  return `npm run host --${port}${info.lan ? ' --lan' : ''} ${more}`;
}

function Guide({ info }: { info: ServerInfo }) {
  // Compared as a whole string, so scheme, host and port must all match an allowed origin. The
  // link is shown either way; a missing origin adds the warning with the command that lets the
  // preview in.
  const previewAllowed = info.allowedOrigins.includes(PREVIEW_ORIGIN);
  const previewLink = `${PREVIEW_ORIGIN}/?host=server&hostUrl=${encodeURIComponent(
    info.localAddress,
  )}`;
  // Decides the wording for the emulator and the simulator alike. Another port or a server open to
  // the network is enough to switch both texts from "finds it by itself" to setting
  // BREVALUNE_DEV_HOST.
  const emulatorFindsIt = info.port === DEFAULT_HOST_PORT && !info.lan;
  return (
    <div className="guide-kinds">
      <section className="guide-kind" aria-labelledby="guide-preview">
        <h3 id="guide-preview">The browser preview</h3>
        <p>
          Run <code>npm run preview</code>, then open{' '}
          <a href={previewLink}>
            <BrokenText text={previewLink} kind="identifier" />
          </a>
          .
        </p>
        {previewAllowed ? null : (
          <p className="problem" data-testid="preview-not-allowed">
            This server does not let the preview&apos;s pages in yet: start it
            with <code>{restartCommand(info, '--allow-preview')}</code>.
          </p>
        )}
      </section>
      <section className="guide-kind" aria-labelledby="guide-android">
        <h3 id="guide-android">An Android emulator</h3>
        <p>
          {emulatorFindsIt
            ? 'A development build finds this server by itself: it connects to the machine that serves Metro, at port 8765. Its address there is'
            : 'Set BREVALUNE_DEV_HOST to this address, then restart Metro (npm start):'}
        </p>
        <Address
          text={info.androidEmulatorAddress}
          label="the Android emulator's address"
        />
      </section>
      <section className="guide-kind" aria-labelledby="guide-ios">
        <h3 id="guide-ios">An iOS simulator</h3>
        <p>
          The simulator shares this machine&apos;s network.{' '}
          {emulatorFindsIt
            ? 'A development build finds the server by itself, at'
            : 'Set BREVALUNE_DEV_HOST to this address and restart Metro:'}
        </p>
        <Address text={info.localAddress} label="the iOS simulator's address" />
      </section>
      <section className="guide-kind" aria-labelledby="guide-node">
        <h3 id="guide-node">A Node script or a headless run</h3>
        <p>
          <code>
            <BrokenText
              text={`npm run simulate -- --host ${info.localAddress}`}
              kind="prose"
            />
          </code>
          , or in a script of your own:
        </p>
        {/* Focusable, so that a keyboard can scroll it where it is wider than the page. */}
        <pre className="code" tabIndex={0} aria-label="A script's connection">
          {`import { setHostTransport } from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import WebSocket from 'ws';

setHostTransport(
  new WebSocketTransport({
    url: '${info.localAddress}',
    deviceKey: 'my-script',
    WebSocket,
  }),
);`}
        </pre>
      </section>
      <section className="guide-kind" aria-labelledby="guide-phone">
        <h3 id="guide-phone">A phone on the same network</h3>
        {info.lan ? (
          <>
            <p>
              Put one of these addresses, with its token, in BREVALUNE_DEV_HOST
              and restart Metro; or scan it with the phone. The token is new at
              every start of the server.
            </p>
            {info.networkAddresses.length === 0 ? (
              <p className="empty">
                This machine has no network address other than its own.
              </p>
            ) : (
              <ul className="phone-addresses">
                {info.networkAddresses.map(address => (
                  <PhoneAddress key={address.address} {...address} />
                ))}
              </ul>
            )}
          </>
        ) : (
          <p>
            A phone cannot reach a server that listens on this machine alone:
            start it with <code>{restartCommand(info, '')}--lan</code>, and its
            addresses for a phone show here, to copy and as QR codes.
          </p>
        )}
      </section>
    </div>
  );
}

/**
 * How to connect each kind of client, with this server's own addresses:
 * open while no device has connected, folded away once one has.
 */
export default function ConnectionGuide({ open }: { open: boolean }) {
  const [info, setInfo] = useState<ServerInfo | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The empty dependency list means one request for each mount; a later change of `open` does not
  // ask again. Success and failure go to separate states, and `info` stays null after a failure,
  // which is what lets the problem text show.
  useEffect(() => {
    controlApi
      .server()
      .then(setInfo, (error: unknown) => setProblem(reasonOf(error)));
  }, []);
  // React writes the `open` attribute again when the prop changes, so between such changes a
  // reader can fold and unfold the guide by hand.
  return (
    <section className="panel guide" aria-labelledby="guide-title">
      <details open={open}>
        <summary>
          <h2 id="guide-title" className="guide-title">
            Connect a client
          </h2>
        </summary>
        {info === null ? (
          <p className="empty">{problem ?? 'Asking the server…'}</p>
        ) : (
          <Guide info={info} />
        )}
      </details>
    </section>
  );
}
