import { serveWorkerTask } from '../platform/worker_task';
import { readAreaGroupReply } from './area_group_reader';

// Reads area_group replies off the page's thread.
serveWorkerTask(readAreaGroupReply);
