import { LowLevelProtocol } from "../bluetooth_protocol/low_level_protocol";
import { clock, type TimerHandle } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import { BluetoothDataQueueContainer, type SendDataCallback } from "./bluetooth_data_queue_container";
import type { SignInState } from "./sign_in_state";
import { TurnLock } from "./turn_lock";

export enum PeripheralQueueCMDType {
  connect = "connect",
  disconnect = "disconnect",
}

export interface PeripheralQueueCMDObject {
  type: PeripheralQueueCMDType;
  /** Milliseconds still to wait; lowered by 100 per pass step. */
  delay: number;
  /** The command acts only while this gives true. */
  checkCallback?: () => boolean;
}

export type LinkStep = () => Promise<boolean>;

export interface CmdQueueCallbacks {
  connectCallback: LinkStep;
  isConnectedCallback: LinkStep;
  disconnectCallback: LinkStep;
  sendDataCallback: SendDataCallback;
  /** Runs when the last file-transfer frame has gone out. */
  onFileTransferDone?: () => void;
}

const passStep = 100;

/**
 * One device's command queue: runs connect and disconnect one at a time and drives the sending of
 * its frames, only while a user is signed in. Passes run one after another; the 100 ms re-run is
 * never scheduled twice, and a head command's delay is lowered at most once per 100 ms however many
 * passes additions start.
 */
export class BluetoothPeripheralCmdQueue {
  connectCallback: LinkStep | null;
  isConnectedCallback: LinkStep | null;
  disconnectCallback: LinkStep | null;
  readonly sendDataCallback: SendDataCallback;
  cmdList: PeripheralQueueCMDObject[] = [];
  readonly dataQueue: BluetoothDataQueueContainer;
  stopped = true;
  private readonly passes = new TurnLock();
  private readonly cmdListBusy = new TurnLock();
  private readonly dataBusy = new TurnLock();
  private nextPass: TimerHandle | undefined;
  private readonly lastLowered = new WeakMap<PeripheralQueueCMDObject, number>();
  private readonly onSignInChange = () => {
    if (this.signInState.isLoggedIn()) this.checkRunningLoopQueue();
  };

  constructor(
    callbacks: CmdQueueCallbacks,
    private readonly signInState: SignInState,
  ) {
    this.connectCallback = callbacks.connectCallback;
    this.isConnectedCallback = callbacks.isConnectedCallback;
    this.disconnectCallback = callbacks.disconnectCallback;
    this.sendDataCallback = callbacks.sendDataCallback;
    this.dataQueue = new BluetoothDataQueueContainer(callbacks.onFileTransferDone);
    log(`INIT DATA QUEUE: [${this.dataQueue}]`);
    this.subscribeToEvent();
    this._executeRunLoopQueue();
  }

  async addCmdToQueue({
    type,
    delay,
    checkCallback,
  }: {
    type: PeripheralQueueCMDType;
    delay: number;
    checkCallback?: () => boolean;
  }): Promise<void> {
    await this.cmdListBusy.run(() => {
      if (this.presentCmdInQueue(type)) {
        log(`ERROR ADD TO QUEUE -> cmd (${type}) is present.`);
      } else {
        this.cmdList.push({ type, delay, checkCallback });
      }
    });
    void this._runLoopQueue();
  }

  /** `data` is one whole frame, header byte first. */
  async addDataToQueue({ data }: { data: Uint8Array }): Promise<void> {
    await this.dataBusy.run(() => {
      void this.dataQueue.addQueueObject({ object: new LowLevelProtocol(data) });
    });
    void this._runLoopQueue();
  }

  dataQueueClean(): void {
    this.dataQueue.destroy();
    this.dataQueue.initAllChannelArrays();
  }

  /** Stops the loop for good. */
  async doneRunLoop(): Promise<void> {
    this.stopped = true;
    clock.clearTimeout(this.nextPass);
    this.nextPass = undefined;
    this.signInState.removeListener(this.onSignInChange);
    await this.passes.idle;
    await clock.delay(passStep);
    this.connectCallback = null;
    this.isConnectedCallback = null;
    this.disconnectCallback = null;
    this.cmdList = [];
  }

  get isCmdQueueEmpty(): boolean {
    return this.cmdList.length === 0;
  }

  /** Whether a command of the type waits behind the head (the head itself is left out). */
  presentCmdInQueue(type: PeripheralQueueCMDType): boolean {
    return this.cmdList.slice(1).some((cmd) => cmd.type === type);
  }

  checkFunction(checkCallback: (() => boolean) | undefined): boolean {
    return checkCallback ? checkCallback() : true;
  }

  private subscribeToEvent(): void {
    log("SUBSCRIBE ON LOGGED IN EVENT...");
    this.signInState.addListener(this.onSignInChange);
  }

  private checkRunningLoopQueue(): void {
    log("ON LOGGED IN EVENT, CHECK RUN LOOP...");
    if (!this.stopped) void this._runLoopQueue();
  }

  private _executeRunLoopQueue(): void {
    this.stopped = false;
    void this._runLoopQueue();
  }

  /**
   * Starts a pass, after the one running. Every addition gets a pass of its own: its frame may still be
   * waiting for the send queues' turn, so a request is never dropped for finding them empty.
   */
  private _runLoopQueue(): Promise<void> {
    return this.passes.run(() => this.pass());
  }

  private async pass(): Promise<void> {
    if (!this.signInState.isLoggedIn()) {
      log("RUN LOOP QUEUE -> Account is not connected, BREAK.");
      return;
    }
    if (this.cmdList.length === 0 && this.dataQueue.isNotEmpty) {
      try {
        if (await this.isConnected()) {
          // A pass runs for every frame queued: a debug line.
          log(() => "executeSingleLevelQueueObjects");
          await this.dataQueue.executeSingleLevelQueueObjects({ callback: this.sendDataCallback });
        }
      } catch (error) {
        logException("get data queue", error);
      }
    }
    try {
      await this.cmdRunSingleOption();
    } catch (error) {
      logException("cmdRunSingleOption", error);
    }
    if (!this.stopped && this.cmdList.length > 0) this.scheduleNextPass();
  }

  private scheduleNextPass(): void {
    if (this.nextPass !== undefined) return;
    this.nextPass = clock.setTimeout(() => {
      this.nextPass = undefined;
      if (!this.stopped) void this._runLoopQueue();
    }, passStep);
  }

  private async cmdRunSingleOption(): Promise<void> {
    const head = this.cmdList[0];
    if (!head) return;
    if (head.delay > 0) {
      const now = clock.nowMs();
      const last = this.lastLowered.get(head);
      if (last !== undefined && now - last < passStep) return;
      this.lastLowered.set(head, now);
      head.delay = head.delay > passStep ? head.delay - passStep : 0;
      return;
    }
    const connected = await this.isConnected();
    if (head.type === PeripheralQueueCMDType.connect) {
      const check = this.checkFunction(head.checkCallback);
      log(`Is connected: ${connected}`);
      log(`Check function: ${check}`);
      if (!connected && check) await this.runConnect();
    } else if (connected && this.checkFunction(head.checkCallback)) {
      await this.runDisconnect();
    }
    await this._removeFirstCmdOption();
  }

  private runConnect(): Promise<boolean> {
    return this.connectCallback?.() ?? Promise.resolve(false);
  }

  private runDisconnect(): Promise<boolean> {
    return this.disconnectCallback?.() ?? Promise.resolve(false);
  }

  private isConnected(): Promise<boolean> {
    return this.isConnectedCallback?.() ?? Promise.resolve(false);
  }

  private _removeFirstCmdOption(): Promise<void> {
    return this.cmdListBusy.run(() => {
      this.cmdList.shift();
    });
  }
}
