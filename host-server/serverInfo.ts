import { toString as qrCodeText } from 'qrcode';
import type { HostServer } from './HostServer.ts';

/** Where a phone on the same network finds the server, to copy or to scan. */
export interface NetworkAddress {
  /** The WebSocket address with the access token, as the app takes it. */
  readonly address: string;
  /** The same address as a QR code, an SVG document. */
  readonly qrCodeSvg: string;
}

/** `GET /api/server`: how each kind of client reaches this server. */
export interface ServerInfo {
  readonly port: number;
  /** Listening on every interface; every request then needs the access token. */
  readonly lan: boolean;
  /** Page origins allowed besides the server's own (`--allow-origin`, `--allow-preview`). */
  readonly allowedOrigins: readonly string[];
  /** What apps, scripts and the preview on this machine connect to (an iOS simulator too). */
  readonly localAddress: string;
  /** The same server as an Android emulator reaches this machine. */
  readonly androidEmulatorAddress: string;
  /** Under --lan, this machine's addresses on its networks; empty otherwise. */
  readonly networkAddresses: readonly NetworkAddress[];
}

function wsAddress(host: string, port: number, token: string | null): string {
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  return `ws://${host}:${port}/${query}`;
}

/**
 * What the host UI's instructions for connecting are made of. Under --lan
 * the addresses carry the token: whoever may ask already holds it.
 */
export async function serverInfo(server: HostServer): Promise<ServerInfo> {
  const { port, token, lan } = server;
  const networkAddresses = lan
    ? await Promise.all(
        server.networkAddresses().map(async host => {
          const address = wsAddress(host, port, token);
          return {
            address,
            qrCodeSvg: await qrCodeText(address, {
              type: 'svg',
              errorCorrectionLevel: 'M',
              margin: 4,
            }),
          };
        }),
      )
    : [];
  return {
    port,
    lan,
    allowedOrigins: server.allowedOrigins,
    localAddress: wsAddress('127.0.0.1', port, token),
    androidEmulatorAddress: wsAddress('10.0.2.2', port, token),
    networkAddresses,
  };
}
