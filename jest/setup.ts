import { configure } from "@testing-library/react-native";

// Screen tests wait on real local servers; on a loaded machine one second is not always enough.
configure({ asyncUtilTimeout: 5000 });
