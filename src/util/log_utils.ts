export class Log {
  static readonly TAG = '朗岫  ';
  /** longer messages are written as their start and their length */
  static readonly MAX_MESSAGE = 2000;

  /** One console line: the tag followed directly by the message. */
  static d(message: string, tag: string = Log.TAG): void {
    const text =
      message.length > Log.MAX_MESSAGE
        ? `${message.slice(0, Log.MAX_MESSAGE)}…(${message.length} chars)`
        : message;
    console.log(`${tag}${text}`);
  }
}
