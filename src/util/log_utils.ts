export class Log {
  static readonly TAG = '朗岫  ';

  /** One console line: the tag followed directly by the message. */
  static d(message: string, tag: string = Log.TAG): void {
    console.log(`${tag}${message}`);
  }
}
